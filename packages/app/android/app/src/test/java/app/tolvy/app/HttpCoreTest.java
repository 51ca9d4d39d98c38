package app.tolvy.app;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.IOException;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.ProtocolException;
import java.net.SocketException;
import java.net.SocketTimeoutException;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.security.cert.CertificateException;
import java.util.Base64;
import java.util.Random;
import javax.net.ssl.SSLHandshakeException;
import org.junit.After;
import org.junit.Test;

/** What only the phone's engine does, beyond the shared table of cases. */
public class HttpCoreTest {
    private final TestServers servers = new TestServers();

    @After
    public void closeServers() {
        servers.close();
    }

    private static HttpCore.Request get(String url) {
        HttpCore.Request request = new HttpCore.Request();
        request.url = url;
        request.connectTimeoutMs = 5000;
        request.readTimeoutMs = 5000;
        return request;
    }

    private int echo() throws IOException {
        return servers.start(
                (socket, request) -> {
                    OutputStream out = socket.getOutputStream();
                    String head = "HTTP/1.1 200 OK\r\nContent-Length: " + request.length + "\r\nConnection: close\r\n\r\n";
                    out.write(head.getBytes(StandardCharsets.ISO_8859_1));
                    out.write(request);
                    socket.close();
                });
    }

    @Test
    public void asksForUnzippedBodiesUnlessTheCallerChoseAnEncoding() throws Exception {
        int port = echo();
        String[][] cases = {{null, "Accept-Encoding: identity\r\n"}, {"gzip", "Accept-Encoding: gzip\r\n"}};
        for (String[] testCase : cases) {
            HttpCore.Request request = get("http://127.0.0.1:" + port + "/");
            if (testCase[0] != null) request.headers.add(new String[] {"Accept-Encoding", testCase[0]});
            String sent = new HttpCore().send(request).body;
            assertTrue(sent, sent.contains(testCase[1]));
            assertEquals(sent, sent.indexOf("Accept-Encoding"), sent.lastIndexOf("Accept-Encoding"));
        }
    }

    @Test
    public void neverAnswersAnInterimStatusAsTheAnswer() throws Exception {
        for (String interim : new String[] {"100 Continue", "103 Early Hints"}) {
            String reply = "HTTP/1.1 " + interim + "\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok";
            int port =
                    servers.start(
                            (socket, request) -> {
                                socket.getOutputStream().write(reply.getBytes(StandardCharsets.ISO_8859_1));
                                socket.close();
                            });
            try {
                HttpCore.Response response = new HttpCore().send(get("http://127.0.0.1:" + port + "/"));
                assertEquals(interim, 200, response.statusCode);
                assertEquals(interim, "ok", response.body);
            } catch (HttpCore.Failure failure) {
                assertEquals(interim, HttpCore.NO_ANSWER, failure.code);
            }
        }
    }

    @Test
    public void refusesATextBodyPastTheTextCap() throws Exception {
        byte[] piece = new byte[1 << 20];
        int port =
                servers.start(
                        (socket, request) -> {
                            OutputStream out = socket.getOutputStream();
                            out.write("HTTP/1.1 200 OK\r\nConnection: close\r\n\r\n".getBytes(StandardCharsets.ISO_8859_1));
                            for (long sent = 0; sent <= HttpCore.TEXT_CAP_BYTES; sent += piece.length) out.write(piece);
                            socket.close();
                        });
        try {
            new HttpCore().send(get("http://127.0.0.1:" + port + "/"));
            fail("a body past the text cap was answered");
        } catch (HttpCore.Failure failure) {
            assertEquals(HttpCore.TOO_LARGE, failure.code);
        }
    }

    @Test
    public void trustsTheCertificatesItIsGiven() throws Exception {
        TestServers.Tls tls = new TestServers.Tls();
        int port =
                servers.start(
                        tls.serverSocket(),
                        (socket, request) -> {
                            socket.getOutputStream()
                                    .write("HTTP/1.1 200 OK\r\nContent-Length: 6\r\n\r\nsecret".getBytes(StandardCharsets.ISO_8859_1));
                            socket.close();
                        });
        HttpCore.Response response = new HttpCore(tls.trusting).send(get("https://127.0.0.1:" + port + "/"));
        assertEquals(200, response.statusCode);
        assertEquals("secret", response.body);
    }

    @Test
    public void sortsFailuresIntoTheTransportCodesWithoutTheUrl() {
        String url = "https://sub.example/s/token123?key=secret";
        Object[][] cases = {
            {new SocketTimeoutException("connect timed out"), false, HttpCore.CONNECT_TIMEOUT},
            {new SocketTimeoutException("Read timed out"), true, HttpCore.READ_TIMEOUT},
            {new SSLHandshakeException("PKIX path building failed"), false, HttpCore.TLS},
            {new IOException("wrapped", new CertificateException("expired")), false, HttpCore.TLS},
            {new ConnectException("Connection refused"), false, HttpCore.SOCKET},
            {new SocketException("Connection reset"), true, HttpCore.SOCKET},
            {new UnknownHostException("sub.example"), false, HttpCore.SOCKET},
            {new ProtocolException("Invalid Http response from " + url), true, HttpCore.NO_ANSWER},
            {new IllegalArgumentException("bad header for " + url), false, HttpCore.NO_ANSWER},
        };
        for (Object[] testCase : cases) {
            HttpCore.Failure failure = HttpCore.failureOf((Throwable) testCase[0], (Boolean) testCase[1], url);
            assertEquals(String.valueOf(testCase[0]), testCase[2], failure.code);
            assertFalse(failure.getMessage(), failure.getMessage().contains(url));
        }
    }

    @Test
    public void refusesWhatIsNotAnHttpUrl() {
        for (String url : new String[] {"ftp://127.0.0.1/file", "not a url", "file:///etc/hosts"}) {
            try {
                new HttpCore().send(get(url));
                fail("sent " + url);
            } catch (HttpCore.Failure failure) {
                assertEquals(HttpCore.NO_ANSWER, failure.code);
                assertFalse(failure.getMessage().contains(url));
            }
        }
    }

    @Test
    public void writesBase64LikeTheStandardEncoder() {
        Random random = new Random(7);
        for (int length = 0; length < 70; length++) {
            byte[] bytes = new byte[length];
            random.nextBytes(bytes);
            String ours = HttpCore.Base64Text.encode(bytes);
            assertEquals(Base64.getEncoder().encodeToString(bytes), ours);
            assertArrayEquals(bytes, Base64.getDecoder().decode(ours));
        }
    }
}
