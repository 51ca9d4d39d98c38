package app.tolvy.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.Set;
import java.util.TreeSet;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.Test;

/** The glue must use the names the TypeScript side registers, asks with and reads back. */
public class PluginNamesTest {
    private static final String TS = "packages/app/foundation/platform/";
    private static final String JAVA = "packages/app/android/app/src/main/java/app/tolvy/app/";

    private static Set<String> all(Pattern pattern, String text) {
        Set<String> found = new TreeSet<>();
        Matcher matcher = pattern.matcher(text);
        while (matcher.find()) found.add(matcher.group(1));
        return found;
    }

    private static Set<String> fields(String block) {
        return block == null ? new TreeSet<>() : all(Pattern.compile("(\\w+)\\??:"), block);
    }

    private static String first(Pattern pattern, String text, String what) {
        Matcher matcher = pattern.matcher(text);
        assertTrue("no " + what, matcher.find());
        return matcher.group(1);
    }

    private static void compare(String tsFile, String javaFile) throws Exception {
        String ts = TestJson.read(TestJson.repoFile(TS + tsFile));
        String java = TestJson.read(TestJson.repoFile(JAVA + javaFile));

        String tsName = first(Pattern.compile("registerPlugin<\\w+>\\('(\\w+)'\\)"), ts, "plugin name");
        String javaName = first(Pattern.compile("@CapacitorPlugin\\(name = \"(\\w+)\"\\)"), java, "plugin name");
        assertEquals(tsName, javaName);

        Matcher declared =
                Pattern.compile("(\\w+)\\(options: (?:\\{([^}]*)\\}|object)\\): Promise<\\{([^}]*)\\}>").matcher(ts);
        assertTrue("no method in " + tsFile, declared.find());
        Set<String> javaMethods = all(Pattern.compile("@PluginMethod\\s+public void (\\w+)\\(PluginCall"), java);
        assertEquals(Set.of(declared.group(1)), javaMethods);
        assertEquals(fields(declared.group(2)), all(Pattern.compile("data\\.\\w+\\(\"(\\w+)\""), java));
        assertEquals(fields(declared.group(3)), all(Pattern.compile("answer\\.put\\(\"(\\w+)\""), java));
    }

    @Test
    public void httpGlueMatchesItsDeclaration() throws Exception {
        compare("http-transport.capacitor.ts", "TolvyHttpPlugin.java");
    }

    @Test
    public void localPortGlueMatchesItsDeclaration() throws Exception {
        compare("local-port.capacitor.ts", "TolvyLocalPortPlugin.java");
    }

    @Test
    public void theActivityRegistersBothPluginsBeforeTheBridgeStarts() throws Exception {
        String activity = TestJson.read(TestJson.repoFile(JAVA + "MainActivity.java"));
        int bridge = activity.indexOf("super.onCreate");
        for (String plugin : new String[] {"TolvyHttpPlugin", "TolvyLocalPortPlugin"}) {
            int registered = activity.indexOf("registerPlugin(" + plugin + ".class)");
            assertTrue(plugin, registered >= 0 && registered < bridge);
        }
    }
}
