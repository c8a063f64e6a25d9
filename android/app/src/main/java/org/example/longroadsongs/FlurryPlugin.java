package org.example.longroadsongs;

import com.flurry.android.FlurryAgent;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The "flurry" channel: hands the analytics user id to the Flurry SDK. The SDK starts with the app when
 * the build has a Flurry API key (the Gradle property flurryApiKey); without one nothing is sent.
 */
@CapacitorPlugin(name = "flurry")
public class FlurryPlugin extends Plugin {

    private boolean started;

    @Override
    public void load() {
        String apiKey = getContext().getString(R.string.flurry_api_key).trim();
        if (apiKey.isEmpty()) {
            Logger.info(getLogTag(), "This build has no Flurry API key: analytics is off.");
            return;
        }
        new FlurryAgent.Builder().build(getContext().getApplicationContext(), apiKey);
        started = true;
    }

    @PluginMethod
    public void userId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("No userId was given.");
            return;
        }
        if (started) FlurryAgent.setUserId(userId);
        else Logger.info(getLogTag(), "Flurry is off in this build; the user id was not sent.");
        call.resolve();
    }
}
