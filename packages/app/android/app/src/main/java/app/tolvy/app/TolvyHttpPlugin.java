package app.tolvy.app;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONArray;

/**
 * Thin glue over {@link HttpCore}: reads the call, runs the exchange off the bridge's thread (several
 * downloads may be in flight) and answers or rejects with the core's failure code.
 */
@CapacitorPlugin(name = "TolvyHttp")
public class TolvyHttpPlugin extends Plugin {
    private final HttpCore core = new HttpCore();
    private final ExecutorService workers = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        HttpCore.Request request = new HttpCore.Request();
        try {
            JSObject data = call.getData();
            request.method = data.getString("method");
            request.url = data.getString("url");
            JSONArray headers = data.optJSONArray("headers");
            for (int i = 0; headers != null && i < headers.length(); i++) {
                JSONArray pair = headers.getJSONArray(i);
                request.headers.add(new String[] {pair.getString(0), pair.getString(1)});
            }
            request.body = data.has("body") && !data.isNull("body") ? data.getString("body") : null;
            request.connectTimeoutMs = data.getInt("connectTimeoutMs");
            request.readTimeoutMs = data.getInt("readTimeoutMs");
            request.base64 = "base64".equals(data.getString("bodyEncoding"));
            request.maxBytes = data.optLong("maxBytes", 0);
        } catch (Exception e) {
            call.reject("malformed request: " + e.getMessage(), HttpCore.NO_ANSWER);
            return;
        }
        workers.execute(
                () -> {
                    try {
                        HttpCore.Response response = core.send(request);
                        JSArray headers = new JSArray();
                        for (String[] header : response.headers) {
                            headers.put(new JSArray().put(header[0]).put(header[1]));
                        }
                        JSObject answer = new JSObject();
                        answer.put("statusCode", response.statusCode);
                        answer.put("statusText", response.statusText);
                        answer.put("headers", headers);
                        answer.put("body", response.body);
                        call.resolve(answer);
                    } catch (HttpCore.Failure failure) {
                        call.reject(failure.getMessage(), failure.code);
                    }
                });
    }

    @Override
    protected void handleOnDestroy() {
        workers.shutdownNow();
    }
}
