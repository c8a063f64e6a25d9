package org.example.longroadsongs;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins; those of npm packages are found by the Capacitor CLI.
        registerPlugin(RingtoneSetPlugin.class);
        registerPlugin(FlurryPlugin.class);
        registerPlugin(PlaybackNotificationsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
