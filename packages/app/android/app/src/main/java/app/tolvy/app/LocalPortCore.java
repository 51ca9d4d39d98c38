package app.tolvy.app;

import java.io.IOException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;

/** A free TCP port on the IPv4 loopback address, for the proxy core's local inbound. */
public final class LocalPortCore {
    private LocalPortCore() {}

    public static int findFreeLocalPort() throws IOException {
        InetAddress loopback = InetAddress.getByAddress(new byte[] {127, 0, 0, 1});
        try (ServerSocket socket = new ServerSocket()) {
            socket.bind(new InetSocketAddress(loopback, 0));
            return socket.getLocalPort();
        }
    }
}
