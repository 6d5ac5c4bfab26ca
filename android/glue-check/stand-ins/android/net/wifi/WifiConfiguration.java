package android.net.wifi;

import java.util.BitSet;

/** Deprecated in API 29. */
@Deprecated
public class WifiConfiguration {
    public int networkId;
    public String SSID;
    public String preSharedKey;
    public BitSet allowedKeyManagement;

    public static class KeyMgmt {
        public static final int NONE = 0;
    }
}
