package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public abstract class Context {
    public static final int MODE_PRIVATE = 0;
    public static final String CONNECTIVITY_SERVICE = "connectivity";
    public static final String WIFI_SERVICE = "wifi";
    public static final String BLUETOOTH_SERVICE = "bluetooth";
    public static final String LOCATION_SERVICE = "location";

    public Object getSystemService(String name) { throw new UnsupportedOperationException(); }

    public Context getApplicationContext() { throw new UnsupportedOperationException(); }

    public PackageManager getPackageManager() { throw new UnsupportedOperationException(); }

    public File getCacheDir() { throw new UnsupportedOperationException(); }

    public void unregisterReceiver(BroadcastReceiver receiver) { throw new UnsupportedOperationException(); }

    public SharedPreferences getSharedPreferences(String name, int mode) { throw new UnsupportedOperationException(); }
}
