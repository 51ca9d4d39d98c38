package app.tolvy.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Thin glue over {@link LocalPortCore}; the work is there, where the JVM tests reach it. */
@CapacitorPlugin(name = "TolvyLocalPort")
public class TolvyLocalPortPlugin extends Plugin {
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void findFreeLocalPort(PluginCall call) {
        worker.execute(
                () -> {
                    try {
                        JSObject answer = new JSObject();
                        answer.put("value", LocalPortCore.findFreeLocalPort());
                        call.resolve(answer);
                    } catch (Exception e) {
                        call.reject("no free local port: " + e.getMessage(), "SOCKET");
                    }
                });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdownNow();
    }
}
