package com.jsq.calculator;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts; the npm plugins register
        // themselves from capacitor.plugins.json.
        registerPlugin(AndroidBridgeChannelPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
