package app.tolvy.app;

import static org.junit.Assert.assertTrue;

import java.net.InetSocketAddress;
import java.net.ServerSocket;
import org.junit.Test;

public class LocalPortCoreTest {
    @Test
    public void answersPortsThatAServerCanBindRightAfter() throws Exception {
        for (int i = 0; i < 2; i++) {
            int port = LocalPortCore.findFreeLocalPort();
            assertTrue(String.valueOf(port), port >= 1 && port <= 65535);
            try (ServerSocket server = new ServerSocket()) {
                server.bind(new InetSocketAddress(TestServers.loopback(), port));
                assertTrue(server.isBound());
            }
        }
    }
}
