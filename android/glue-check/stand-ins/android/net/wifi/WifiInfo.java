package android.net.wifi;

import android.net.TransportInfo;

public class WifiInfo implements TransportInfo {
    public String getSSID() { throw new UnsupportedOperationException(); }

    /** Deprecated in API 31. */
    @Deprecated
    public int getIpAddress() { throw new UnsupportedOperationException(); }

    public int getFrequency() { throw new UnsupportedOperationException(); }

    public int getNetworkId() { throw new UnsupportedOperationException(); }
}
