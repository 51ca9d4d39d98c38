package app.tolvy.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.OutputStream;
import java.net.ServerSocket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Base64;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import org.junit.AfterClass;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** The table of cases that the Node transport's tests run too: one contract for both engines. */
@RunWith(Parameterized.class)
public class HttpCoreCasesTest {
    private static final String TABLE = "packages/app/foundation/platform/http-transport.cases.json";
    private static final Map<String, String> CODES = new HashMap<>();
    private static final TestServers servers = new TestServers();

    static {
        CODES.put("connect-timeout", HttpCore.CONNECT_TIMEOUT);
        CODES.put("read-timeout", HttpCore.READ_TIMEOUT);
        CODES.put("socket", HttpCore.SOCKET);
        CODES.put("tls", HttpCore.TLS);
        CODES.put("too-large", HttpCore.TOO_LARGE);
    }

    private final Map<String, Object> testCase;

    public HttpCoreCasesTest(String name, Map<String, Object> testCase) {
        this.testCase = testCase;
    }

    @Parameters(name = "{0}")
    @SuppressWarnings("unchecked")
    public static List<Object[]> cases() throws Exception {
        Map<String, Object> table = (Map<String, Object>) TestJson.parse(TestJson.read(TestJson.repoFile(TABLE)));
        List<Object[]> cases = new ArrayList<>();
        for (Object item : (List<Object>) table.get("cases")) {
            Map<String, Object> testCase = (Map<String, Object>) item;
            cases.add(new Object[] {testCase.get("name"), testCase});
        }
        return cases;
    }

    @AfterClass
    public static void closeServers() {
        servers.close();
    }

    private static String text(Map<String, Object> map, String key, String fallback) {
        Object value = map.get(key);
        return value == null ? fallback : (String) value;
    }

    private static int number(Map<String, Object> map, String key, int fallback) {
        Object value = map.get(key);
        return value == null ? fallback : ((Double) value).intValue();
    }

    private static String repeated(Map<String, Object> map) {
        String body = text(map, "body", "");
        StringBuilder out = new StringBuilder();
        for (int i = number(map, "repeat", 1); i > 0; i--) out.append(body);
        return out.toString();
    }

    private static int startServer(Map<String, Object> server) throws Exception {
        String kind = (String) server.get("kind");
        switch (kind) {
            case "closed":
                return TestServers.closedPort();
            case "silent":
                return servers.start((socket, request) -> {});
            case "reset":
                return servers.start(
                        (socket, request) -> {
                            socket.setSoLinger(true, 0);
                            socket.close();
                        });
            case "echo":
                return servers.start(HttpCoreCasesTest::echo);
            case "untrusted-tls":
                ServerSocket secure = new TestServers.Tls().serverSocket();
                return servers.start(secure, HttpCoreCasesTest::echo);
            case "answer":
                byte[] head = (text(server, "head", "") + "\r\n").getBytes(StandardCharsets.UTF_8);
                byte[] body = server.containsKey("bodyHex") ? hex(text(server, "bodyHex", "")) : repeated(server).getBytes(StandardCharsets.UTF_8);
                boolean hold = Boolean.TRUE.equals(server.get("hold"));
                return servers.start(
                        (socket, request) -> {
                            OutputStream out = socket.getOutputStream();
                            out.write(head);
                            TestServers.write(out, body);
                            if (!hold) socket.close();
                        });
            default:
                throw new IllegalArgumentException("unknown server kind " + kind);
        }
    }

    private static byte[] hex(String text) {
        byte[] bytes = new byte[text.length() / 2];
        for (int i = 0; i < bytes.length; i++) bytes[i] = (byte) Integer.parseInt(text.substring(2 * i, 2 * i + 2), 16);
        return bytes;
    }

    private static void echo(java.net.Socket socket, byte[] request) throws java.io.IOException {
        OutputStream out = socket.getOutputStream();
        String head = "HTTP/1.1 200 OK\r\nContent-Length: " + request.length + "\r\nConnection: close\r\n\r\n";
        out.write(head.getBytes(StandardCharsets.ISO_8859_1));
        out.write(request);
        socket.close();
    }

    @Test
    @SuppressWarnings("unchecked")
    public void runsTheCase() throws Exception {
        Map<String, Object> server = (Map<String, Object>) testCase.get("server");
        Map<String, Object> asked = (Map<String, Object>) testCase.get("request");
        Map<String, Object> wanted = (Map<String, Object>) testCase.get("expect");
        String url = text(asked, "scheme", "http") + "://127.0.0.1:" + startServer(server) + "/";

        HttpCore.Request request = new HttpCore.Request();
        request.method = text(asked, "method", "GET");
        request.url = url;
        List<Object> headers = (List<Object>) asked.get("headers");
        if (headers != null) {
            for (Object pair : headers) {
                List<Object> entry = (List<Object>) pair;
                request.headers.add(new String[] {(String) entry.get(0), (String) entry.get(1)});
            }
        }
        request.body = text(asked, "body", null);
        request.connectTimeoutMs = number(asked, "connectTimeoutMs", 5000);
        request.readTimeoutMs = number(asked, "readTimeoutMs", 5000);
        Object mode = asked.get("bodyMode");
        request.base64 = mode instanceof Map;
        if (request.base64) request.maxBytes = number((Map<String, Object>) mode, "maxBytes", 0);

        String failure = text(wanted, "failure", null);
        HttpCore.Response response;
        try {
            response = new HttpCore().send(request);
        } catch (HttpCore.Failure e) {
            if (failure == null) throw new AssertionError("failed with " + e.code + ": " + e.getMessage(), e);
            assertEquals(e.getMessage(), CODES.get(failure), e.code);
            assertFalse(e.getMessage(), e.getMessage().contains(url));
            return;
        }
        if (failure != null) fail("answered " + response.statusCode + " instead of failing with " + failure);

        String body =
                request.base64
                        ? new String(Base64.getDecoder().decode(response.body), StandardCharsets.UTF_8)
                        : response.body;
        assertEquals(number(wanted, "statusCode", -1), response.statusCode);
        if (wanted.containsKey("statusText")) assertEquals(wanted.get("statusText"), response.statusText);
        List<Object> wantedHeaders = (List<Object>) wanted.get("headers");
        if (wantedHeaders != null) {
            Set<String> names = new HashSet<>();
            List<List<String>> expected = new ArrayList<>();
            for (Object pair : wantedHeaders) {
                List<Object> entry = (List<Object>) pair;
                names.add(((String) entry.get(0)).toLowerCase(Locale.ROOT));
                expected.add(List.of(((String) entry.get(0)).toLowerCase(Locale.ROOT), (String) entry.get(1)));
            }
            List<List<String>> answered = new ArrayList<>();
            for (String[] header : response.headers) {
                String name = header[0].toLowerCase(Locale.ROOT);
                if (names.contains(name)) answered.add(List.of(name, header[1]));
            }
            assertEquals(expected, answered);
        }
        if (wanted.containsKey("body")) assertEquals(repeated(wanted), body);
        List<Object> includes = (List<Object>) wanted.get("bodyIncludes");
        if (includes != null) {
            for (Object part : includes) assertTrue(body, body.contains((String) part));
        }
    }
}
