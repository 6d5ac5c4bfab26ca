package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;
import java.util.Map;

public class Plugin {
    public void load() {}

    public Context getContext() { throw new UnsupportedOperationException(); }

    public AppCompatActivity getActivity() { throw new UnsupportedOperationException(); }

    public PermissionState getPermissionState(String alias) { throw new UnsupportedOperationException(); }

    public Map<String, PermissionState> getPermissionStates() { throw new UnsupportedOperationException(); }

    protected void requestPermissionForAliases(String[] aliases, PluginCall call, String callbackName) { throw new UnsupportedOperationException(); }

    protected void notifyListeners(String eventName, JSObject data) { throw new UnsupportedOperationException(); }

    protected String getLogTag() { throw new UnsupportedOperationException(); }

    protected void handleOnResume() {}

    protected void handleOnPause() {}

    protected void handleOnDestroy() {}
}
