package app.tolvy.app;

import java.io.ByteArrayOutputStream;
import java.io.EOFException;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.InetAddress;
import java.net.MalformedURLException;
import java.net.Socket;
import java.net.SocketException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.security.cert.CertificateException;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLException;
import javax.net.ssl.SSLSocketFactory;

/**
 * One HTTP exchange with nothing added or taken away, for the app's own HTTP plugin: no redirect
 * followed, explicit time-outs, every header line kept apart and in order, the body as received.
 * Plain Java, so it runs on the JVM as well as on the phone.
 */
public final class HttpCore {
    /** Text answers are capped like the other transports cap them: no real subscription comes near. */
    public static final long TEXT_CAP_BYTES = 32L * 1024 * 1024;

    public static final String CONNECT_TIMEOUT = "CONNECT_TIMEOUT";
    public static final String READ_TIMEOUT = "READ_TIMEOUT";
    public static final String SOCKET = "SOCKET";
    public static final String TLS = "TLS";
    public static final String TOO_LARGE = "TOO_LARGE";
    public static final String NO_ANSWER = "NO_ANSWER";

    private static final int CHUNK = 64 * 1024;

    public static final class Request {
        public String method = "GET";
        public String url;
        /** Name and value pairs, sent in this order. */
        public List<String[]> headers = new ArrayList<>();
        /** Sent as UTF-8; null for no body. */
        public String body;
        public int connectTimeoutMs;
        public int readTimeoutMs;
        /** True: the body comes back as Base64 and is capped by {@code maxBytes}; false: as text. */
        public boolean base64;
        public long maxBytes;
    }

    public static final class Response {
        public final int statusCode;
        public final String statusText;
        public final List<String[]> headers;
        public final String body;

        Response(int statusCode, String statusText, List<String[]> headers, String body) {
            this.statusCode = statusCode;
            this.statusText = statusText;
            this.headers = headers;
            this.body = body;
        }
    }

    /** Why no answer came; {@code code} is one of the constants above. The message never holds the URL. */
    public static final class Failure extends Exception {
        public final String code;

        Failure(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    private static final ScheduledExecutorService watchdogs =
            Executors.newSingleThreadScheduledExecutor(
                    runnable -> {
                        Thread thread = new Thread(runnable, "tolvy-http-watchdog");
                        thread.setDaemon(true);
                        return thread;
                    });

    private final SSLSocketFactory tlsFactory;

    /** Trusts the system's certificates. */
    public HttpCore() {
        this(null);
    }

    /** Trusts what {@code tlsFactory} trusts (a test authority); null for the system's certificates. */
    public HttpCore(SSLSocketFactory tlsFactory) {
        this.tlsFactory = tlsFactory;
    }

    public Response send(Request request) throws Failure {
        URL url;
        try {
            url = new URL(request.url);
        } catch (MalformedURLException e) {
            throw new Failure(NO_ANSWER, "not a URL");
        }
        String scheme = url.getProtocol();
        if (!scheme.equals("http") && !scheme.equals("https")) {
            throw new Failure(NO_ANSWER, "not an http or https URL");
        }
        long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(request.connectTimeoutMs);
        HttpURLConnection connection = null;
        TimedHandshakes handshakes = null;
        boolean connected = false;
        try {
            connection = (HttpURLConnection) url.openConnection();
            // A connect time-out of 0 means none, as it does for the connection itself.
            if (connection instanceof HttpsURLConnection && request.connectTimeoutMs > 0) {
                HttpsURLConnection secure = (HttpsURLConnection) connection;
                SSLSocketFactory base = tlsFactory != null ? tlsFactory : secure.getSSLSocketFactory();
                handshakes = new TimedHandshakes(base, deadline, request.readTimeoutMs);
                secure.setSSLSocketFactory(handshakes);
            } else if (connection instanceof HttpsURLConnection && tlsFactory != null) {
                ((HttpsURLConnection) connection).setSSLSocketFactory(tlsFactory);
            }
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setConnectTimeout(request.connectTimeoutMs);
            connection.setReadTimeout(request.readTimeoutMs);
            connection.setRequestMethod(request.method);
            boolean encodingAsked = false;
            for (String[] header : request.headers) {
                connection.addRequestProperty(header[0], header[1]);
                if (header[0].equalsIgnoreCase("Accept-Encoding")) encodingAsked = true;
            }
            // Android's connection would otherwise ask for gzip and unzip the body behind our back.
            if (!encodingAsked) connection.setRequestProperty("Accept-Encoding", "identity");
            byte[] body = request.body == null ? null : request.body.getBytes(StandardCharsets.UTF_8);
            if (body != null) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(body.length);
            }

            connection.connect();
            if (handshakes != null) handshakes.opened();
            connected = true;

            if (body != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(body);
                }
            }
            int status = connection.getResponseCode();
            if (status < 0) throw new Failure(NO_ANSWER, "the answer had no status line");
            // The connection takes an interim answer (103 Early Hints...) for the final one and cannot
            // read past it; better no answer than the wrong one.
            if (status < 200) throw new Failure(NO_ANSWER, "only an interim answer (" + status + ") was read");
            String statusText = connection.getResponseMessage();
            List<String[]> headers = new ArrayList<>();
            // Index 0 is the status line (no name); each later index is one header line as received.
            for (int i = 0; ; i++) {
                String value = connection.getHeaderField(i);
                if (value == null) break;
                String name = connection.getHeaderFieldKey(i);
                // Android's connection adds bookkeeping lines of its own ("X-Android-Sent-Millis"...).
                if (name != null && !name.regionMatches(true, 0, "X-Android-", 0, 10)) {
                    headers.add(new String[] {name, value});
                }
            }
            long cap = request.base64 ? request.maxBytes : TEXT_CAP_BYTES;
            byte[] bytes = readBody(bodyStream(connection, status), cap);
            String text = request.base64 ? Base64Text.encode(bytes) : decodeUtf8(bytes);
            return new Response(status, statusText == null ? "" : statusText, headers, text);
        } catch (Failure failure) {
            if (connection != null) connection.disconnect();
            throw failure;
        } catch (IOException | RuntimeException e) {
            if (connection != null) connection.disconnect();
            if (handshakes != null && handshakes.timedOut()) {
                throw new Failure(CONNECT_TIMEOUT, "the secure connection did not open in time");
            }
            throw failureOf(e, connected, request.url);
        } finally {
            if (handshakes != null) handshakes.opened();
        }
    }

    private static InputStream bodyStream(HttpURLConnection connection, int status) throws IOException {
        try {
            return connection.getInputStream();
        } catch (IOException e) {
            // Error statuses are answers too; their body comes through the error stream.
            if (status < 400) throw e;
            InputStream error = connection.getErrorStream();
            return error != null ? error : new java.io.ByteArrayInputStream(new byte[0]);
        }
    }

    private static byte[] readBody(InputStream in, long cap) throws IOException, Failure {
        try (InputStream stream = in) {
            ByteArrayOutputStream gathered = new ByteArrayOutputStream();
            byte[] chunk = new byte[CHUNK];
            long total = 0;
            int read;
            while ((read = stream.read(chunk)) != -1) {
                total += read;
                if (total > cap) throw new Failure(TOO_LARGE, "body passed " + cap + " bytes");
                gathered.write(chunk, 0, read);
            }
            return gathered.toByteArray();
        }
    }

    /**
     * UTF-8 as a browser decodes it (the other transports use its decoder): a byte-order mark is kept and
     * each maximal bad subsequence becomes one U+FFFD, where Java's own decoder can count fewer.
     */
    static String decodeUtf8(byte[] bytes) {
        StringBuilder out = new StringBuilder(bytes.length);
        int needed = 0;
        int seen = 0;
        int codePoint = 0;
        int lower = 0x80;
        int upper = 0xBF;
        for (int i = 0; i < bytes.length; i++) {
            int b = bytes[i] & 0xff;
            if (needed == 0) {
                if (b <= 0x7F) {
                    out.append((char) b);
                } else if (b >= 0xC2 && b <= 0xDF) {
                    needed = 1;
                    codePoint = b & 0x1F;
                } else if (b >= 0xE0 && b <= 0xEF) {
                    if (b == 0xE0) lower = 0xA0;
                    if (b == 0xED) upper = 0x9F;
                    needed = 2;
                    codePoint = b & 0xF;
                } else if (b >= 0xF0 && b <= 0xF4) {
                    if (b == 0xF0) lower = 0x90;
                    if (b == 0xF4) upper = 0x8F;
                    needed = 3;
                    codePoint = b & 0x7;
                } else {
                    out.append('\uFFFD');
                }
                continue;
            }
            if (b < lower || b > upper) {
                needed = seen = codePoint = 0;
                lower = 0x80;
                upper = 0xBF;
                out.append('\uFFFD');
                i--; // The byte that broke the sequence starts afresh.
                continue;
            }
            lower = 0x80;
            upper = 0xBF;
            codePoint = codePoint << 6 | (b & 0x3F);
            if (++seen < needed) continue;
            out.appendCodePoint(codePoint);
            needed = seen = codePoint = 0;
        }
        if (needed != 0) out.append('\uFFFD');
        return out.toString();
    }

    /** Sorts what went wrong into the codes the TypeScript side knows; the URL is cut from the text. */
    static Failure failureOf(Throwable error, boolean connected, String url) {
        String code = NO_ANSWER;
        for (Throwable cause = error; cause != null; cause = cause.getCause()) {
            if (cause instanceof SocketTimeoutException) {
                code = connected ? READ_TIMEOUT : CONNECT_TIMEOUT;
                break;
            }
            if (cause instanceof SSLException || cause instanceof CertificateException) {
                code = TLS;
                break;
            }
            if (cause instanceof SocketException
                    || cause instanceof UnknownHostException
                    || cause instanceof EOFException) {
                code = SOCKET;
                break;
            }
            if (cause.getCause() == cause) break;
        }
        String message = error.getMessage();
        String text = error.getClass().getSimpleName() + (message == null ? "" : ": " + message);
        if (url != null && !url.isEmpty()) text = text.replace(url, "<url>");
        return new Failure(code, text);
    }

    /**
     * Bounds the TLS handshake by what is left of the connect time-out (the connection's own
     * connect time-out covers only TCP), then hands the socket back to the read time-out.
     */
    private static final class TimedHandshakes extends SSLSocketFactory {
        private final SSLSocketFactory base;
        private final long deadline;
        private final int readTimeoutMs;
        private Socket socket;
        private ScheduledFuture<?> watchdog;
        private boolean opened;
        private volatile boolean timedOut;

        TimedHandshakes(SSLSocketFactory base, long deadline, int readTimeoutMs) {
            this.base = base;
            this.deadline = deadline;
            this.readTimeoutMs = readTimeoutMs;
        }

        boolean timedOut() {
            return timedOut;
        }

        synchronized void opened() {
            if (opened) return;
            opened = true;
            if (watchdog != null) watchdog.cancel(false);
            try {
                if (socket != null && !socket.isClosed()) socket.setSoTimeout(readTimeoutMs);
            } catch (SocketException ignored) {
                // The socket is gone; the next read reports it.
            }
        }

        private synchronized Socket watch(Socket made) throws SocketException {
            if (opened) return made;
            socket = made;
            long left = Math.max(1, TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime()));
            made.setSoTimeout((int) Math.min(Integer.MAX_VALUE, left));
            // A server that drips the handshake a byte at a time would outlast the socket time-out.
            watchdog =
                    watchdogs.schedule(
                            () -> {
                                synchronized (this) {
                                    if (opened) return;
                                    timedOut = true;
                                }
                                try {
                                    made.close();
                                } catch (IOException ignored) {
                                    // Closing is all we wanted.
                                }
                            },
                            left,
                            TimeUnit.MILLISECONDS);
            return made;
        }

        @Override
        public Socket createSocket(Socket s, String host, int port, boolean autoClose) throws IOException {
            return watch(base.createSocket(s, host, port, autoClose));
        }

        @Override
        public Socket createSocket() throws IOException {
            return watch(base.createSocket());
        }

        @Override
        public Socket createSocket(String host, int port) throws IOException {
            return watch(base.createSocket(host, port));
        }

        @Override
        public Socket createSocket(String host, int port, InetAddress localHost, int localPort)
                throws IOException {
            return watch(base.createSocket(host, port, localHost, localPort));
        }

        @Override
        public Socket createSocket(InetAddress host, int port) throws IOException {
            return watch(base.createSocket(host, port));
        }

        @Override
        public Socket createSocket(InetAddress address, int port, InetAddress localAddress, int localPort)
                throws IOException {
            return watch(base.createSocket(address, port, localAddress, localPort));
        }

        @Override
        public String[] getDefaultCipherSuites() {
            return base.getDefaultCipherSuites();
        }

        @Override
        public String[] getSupportedCipherSuites() {
            return base.getSupportedCipherSuites();
        }
    }

    /** Base64 with padding; java.util.Base64 is missing on the oldest phones the app supports. */
    static final class Base64Text {
        private static final char[] ALPHABET =
                "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/".toCharArray();

        static String encode(byte[] bytes) {
            StringBuilder out = new StringBuilder((bytes.length + 2) / 3 * 4);
            int i = 0;
            for (; i + 2 < bytes.length; i += 3) {
                int n = (bytes[i] & 0xff) << 16 | (bytes[i + 1] & 0xff) << 8 | (bytes[i + 2] & 0xff);
                out.append(ALPHABET[n >>> 18]).append(ALPHABET[n >>> 12 & 63]);
                out.append(ALPHABET[n >>> 6 & 63]).append(ALPHABET[n & 63]);
            }
            int left = bytes.length - i;
            if (left > 0) {
                int n = (bytes[i] & 0xff) << 16 | (left == 2 ? (bytes[i + 1] & 0xff) << 8 : 0);
                out.append(ALPHABET[n >>> 18]).append(ALPHABET[n >>> 12 & 63]);
                out.append(left == 2 ? ALPHABET[n >>> 6 & 63] : '=').append('=');
            }
            return out.toString();
        }
    }
}
