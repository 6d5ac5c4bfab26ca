package com.example.lepnix;

import android.os.Bundle;
import com.example.lepnix.phone.LepnixNativePlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin lives in the app, not in a package, so it is registered by hand,
        // before the bridge starts.
        registerPlugin(LepnixNativePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
