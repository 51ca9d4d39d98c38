package app.tolvy.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assume.assumeTrue;

import java.io.ByteArrayInputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Paths;
import java.security.cert.CertificateFactory;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import javax.net.ssl.SSLSocketFactory;
import org.junit.Test;

/**
 * Asks the sample subscription service what the Node transport was just answered (the test command
 * starts the service and writes those answers to the file named by tolvy.sampleAnswers) and expects
 * the same status, headers and body.
 */
public class SampleServiceTest {
    @Test
    @SuppressWarnings("unchecked")
    public void answersTheSampleServiceLikeTheNodeTransport() throws Exception {
        String file = System.getProperty("tolvy.sampleAnswers");
        assumeTrue("the sample service runs only under the test command", file != null);
        Map<String, Object> state = (Map<String, Object>) TestJson.parse(TestJson.read(Paths.get(file)));
        byte[] pem = ((String) state.get("caCertificate")).getBytes(StandardCharsets.US_ASCII);
        SSLSocketFactory trusting =
                TestServers.Tls.trustingOnly(
                        CertificateFactory.getInstance("X.509").generateCertificate(new ByteArrayInputStream(pem)));
        HttpCore core = new HttpCore(trusting);
        for (Object item : (List<Object>) state.get("answers")) {
            Map<String, Object> answer = (Map<String, Object>) item;
            String name = (String) answer.get("name");
            HttpCore.Request request = new HttpCore.Request();
            request.url = (String) answer.get("url");
            request.connectTimeoutMs = 5000;
            request.readTimeoutMs = ((Double) answer.get("readTimeoutMs")).intValue();
            Map<String, Object> expected = (Map<String, Object>) answer.get("outcome");
            String failure = (String) expected.get("failure");
            try {
                HttpCore.Response response = core.send(request);
                assertEquals(name, null, failure);
                assertEquals(name, ((Double) expected.get("statusCode")).intValue(), response.statusCode);
                assertEquals(name, expected.get("statusText"), response.statusText);
                assertEquals(name, expected.get("headers"), comparable(response.headers));
                assertEquals(name, expected.get("body"), response.body);
            } catch (HttpCore.Failure e) {
                assertEquals(name + ": " + e.getMessage(), failure, e.code);
            }
        }
    }

    /** Names in lower case and the Date header left out: the two engines ask a second apart. */
    private static List<Object> comparable(List<String[]> headers) {
        List<Object> pairs = new ArrayList<>();
        for (String[] header : headers) {
            String name = header[0].toLowerCase(Locale.ROOT);
            if (!name.equals("date")) pairs.add(List.of(name, header[1]));
        }
        return pairs;
    }
}
