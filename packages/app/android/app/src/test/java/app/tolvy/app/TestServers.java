package app.tolvy.app;

import java.io.ByteArrayOutputStream;
import java.io.Closeable;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.security.KeyStore;
import java.security.SecureRandom;
import java.security.cert.Certificate;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLServerSocket;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManagerFactory;

/** Raw loopback servers for the tests: each connection gets the request read, then a scripted reply. */
final class TestServers implements Closeable {
    interface Reply {
        void to(Socket socket, byte[] request) throws IOException;
    }

    private static final Pattern CONTENT_LENGTH =
            Pattern.compile("\r\ncontent-length: *(\\d+)", Pattern.CASE_INSENSITIVE);
    private final List<Closeable> open = new ArrayList<>();

    static InetAddress loopback() throws IOException {
        return InetAddress.getByAddress(new byte[] {127, 0, 0, 1});
    }

    /** Starts a server on a free loopback port and answers its port. */
    synchronized int start(ServerSocket server, Reply reply) throws IOException {
        server.bind(new InetSocketAddress(loopback(), 0));
        open.add(server);
        Thread thread =
                new Thread(
                        () -> {
                            while (!server.isClosed()) {
                                try {
                                    Socket socket = server.accept();
                                    keep(socket);
                                    Thread handler = new Thread(() -> handle(socket, reply));
                                    handler.setDaemon(true);
                                    handler.start();
                                } catch (IOException closed) {
                                    return;
                                }
                            }
                        });
        thread.setDaemon(true);
        thread.start();
        return server.getLocalPort();
    }

    int start(Reply reply) throws IOException {
        return start(new ServerSocket(), reply);
    }

    private synchronized void keep(Socket socket) {
        open.add(socket);
    }

    private static void handle(Socket socket, Reply reply) {
        try {
            reply.to(socket, readRequest(socket.getInputStream()));
        } catch (IOException ignored) {
            // The client went away; nothing to answer.
        }
    }

    /** Reads the head and a Content-Length body, or stops at the first bytes of a TLS hello. */
    static byte[] readRequest(InputStream in) throws IOException {
        ByteArrayOutputStream seen = new ByteArrayOutputStream();
        byte[] chunk = new byte[8192];
        while (true) {
            int read = in.read(chunk);
            if (read < 0) return seen.toByteArray();
            seen.write(chunk, 0, read);
            byte[] bytes = seen.toByteArray();
            if (bytes[0] == 0x16) return bytes;
            String text = new String(bytes, StandardCharsets.ISO_8859_1);
            int end = text.indexOf("\r\n\r\n");
            if (end < 0) continue;
            Matcher length = CONTENT_LENGTH.matcher(text.substring(0, end + 2));
            int body = length.find() ? Integer.parseInt(length.group(1)) : 0;
            if (bytes.length >= end + 4 + body) return bytes;
        }
    }

    /** A loopback port that nothing listens on. */
    static int closedPort() throws IOException {
        try (ServerSocket probe = new ServerSocket()) {
            probe.bind(new InetSocketAddress(loopback(), 0));
            return probe.getLocalPort();
        }
    }

    static void write(OutputStream out, byte[] bytes) throws IOException {
        // Several writes, so the body arrives in more than one piece.
        for (int at = 0; at < bytes.length; at += 512) {
            out.write(bytes, at, Math.min(512, bytes.length - at));
            out.flush();
        }
    }

    @Override
    public synchronized void close() {
        for (Closeable closeable : open) {
            try {
                closeable.close();
            } catch (IOException ignored) {
                // Already closed.
            }
        }
        open.clear();
    }

    /** A throwaway certificate for 127.0.0.1, made with the JDK's keytool; nothing is kept. */
    static final class Tls {
        final SSLContext server;
        /** Trusts exactly this certificate. */
        final SSLSocketFactory trusting;

        Tls() throws Exception {
            File dir = Files.createTempDirectory("tolvy-tls").toFile();
            File store = new File(dir, "server.p12");
            char[] password = Long.toHexString(new SecureRandom().nextLong()).toCharArray();
            String keytool = System.getProperty("java.home") + File.separator + "bin" + File.separator + "keytool";
            Process process =
                    new ProcessBuilder(
                                    keytool, "-genkeypair", "-alias", "server", "-keyalg", "EC",
                                    "-groupname", "secp256r1", "-dname", "CN=127.0.0.1",
                                    "-ext", "san=ip:127.0.0.1,dns:localhost", "-validity", "1",
                                    "-storetype", "PKCS12", "-keystore", store.getPath(),
                                    "-storepass", new String(password))
                            .redirectErrorStream(true)
                            .start();
            process.getInputStream().readAllBytes();
            if (process.waitFor() != 0) throw new IOException("keytool failed");
            KeyStore keys = KeyStore.getInstance("PKCS12");
            try (FileInputStream in = new FileInputStream(store)) {
                keys.load(in, password);
            }
            store.delete();
            dir.delete();
            KeyManagerFactory keyManagers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
            keyManagers.init(keys, password);
            server = SSLContext.getInstance("TLS");
            server.init(keyManagers.getKeyManagers(), null, null);
            trusting = trustingOnly(keys.getCertificate("server"));
        }

        SSLServerSocket serverSocket() throws IOException {
            return (SSLServerSocket) server.getServerSocketFactory().createServerSocket();
        }

        static SSLSocketFactory trustingOnly(Certificate certificate) throws Exception {
            KeyStore trusted = KeyStore.getInstance(KeyStore.getDefaultType());
            trusted.load(null, null);
            trusted.setCertificateEntry("ca", certificate);
            TrustManagerFactory trust = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
            trust.init(trusted);
            SSLContext context = SSLContext.getInstance("TLS");
            context.init(null, trust.getTrustManagers(), null);
            return context.getSocketFactory();
        }
    }
}
