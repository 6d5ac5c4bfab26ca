package android.net.wifi;

public final class ScanResult {
    /** Deprecated in API 33. */
    @Deprecated
    public String SSID;

    public String BSSID;

    public String capabilities;

    public int frequency;

    public int level;

    /** Microseconds since boot. */
    public long timestamp;

    /** API 33; WifiInfo's SECURITY_TYPE_ values. */
    public int[] getSecurityTypes() { throw new UnsupportedOperationException(); }
}
