package com.vantoria.app;

import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginLoadException;
import com.getcapacitor.PluginManager;
import java.util.ArrayList;
import java.util.List;

public class MainActivity extends BridgeActivity {

    /** The Firebase plugin's class, named here so the app needs none of its types. */
    private static final String FIREBASE_PLUGIN = "FirebaseAuthenticationPlugin";

    @Override
    protected void load() {
        // The Firebase plugin opens FirebaseAuth as it loads, which throws (and ends the app) when
        // the build has no Firebase project: a debug build made without google-services.json.
        // Left out, its calls are refused and the app reports that sign-in is not available.
        if (getResources().getIdentifier("google_app_id", "string", getPackageName()) == 0) {
            Logger.warn("No Firebase project in this build (google-services.json): phone sign-in is off");
            try {
                List<Class<? extends Plugin>> plugins = new ArrayList<>();
                for (Class<? extends Plugin> plugin : new PluginManager(getAssets()).loadPluginClasses()) {
                    if (!plugin.getSimpleName().equals(FIREBASE_PLUGIN)) plugins.add(plugin);
                }
                bridgeBuilder.setPlugins(plugins);
            } catch (PluginLoadException ex) {
                Logger.error("Error loading plugins.", ex);
            }
        }
        super.load();
    }
}
