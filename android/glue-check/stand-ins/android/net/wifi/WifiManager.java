package android.net.wifi;

import android.net.DhcpInfo;
import java.util.List;

public class WifiManager {
    public static final String SCAN_RESULTS_AVAILABLE_ACTION = "android.net.wifi.SCAN_RESULTS";
    /** API 23. */
    public static final String EXTRA_RESULTS_UPDATED = "resultsUpdated";

    public boolean isWifiEnabled() { throw new UnsupportedOperationException(); }

    /** Deprecated in API 29. */
    @Deprecated
    public boolean setWifiEnabled(boolean enabled) { throw new UnsupportedOperationException(); }

    /** Deprecated in API 31. */
    @Deprecated
    public WifiInfo getConnectionInfo() { throw new UnsupportedOperationException(); }

    /** Deprecated in API 31. */
    @Deprecated
    public DhcpInfo getDhcpInfo() { throw new UnsupportedOperationException(); }

    /** Deprecated in API 29. */
    @Deprecated
    public int addNetwork(WifiConfiguration config) { throw new UnsupportedOperationException(); }

    /** Deprecated in API 29. */
    @Deprecated
    public List<WifiConfiguration> getConfiguredNetworks() { throw new UnsupportedOperationException(); }

    /** Deprecated in API 29. */
    @Deprecated
    public boolean enableNetwork(int netId, boolean attemptConnect) { throw new UnsupportedOperationException(); }

    /** Deprecated in API 29. */
    @Deprecated
    public boolean disableNetwork(int netId) { throw new UnsupportedOperationException(); }

    /** Deprecated in API 29. */
    @Deprecated
    public boolean removeNetwork(int netId) { throw new UnsupportedOperationException(); }

    /** Deprecated in API 29. */
    @Deprecated
    public boolean reconnect() { throw new UnsupportedOperationException(); }

    /** Deprecated in API 28. */
    @Deprecated
    public boolean startScan() { throw new UnsupportedOperationException(); }

    public List<ScanResult> getScanResults() { throw new UnsupportedOperationException(); }

    /** API 30. */
    public boolean isScanThrottleEnabled() { throw new UnsupportedOperationException(); }
}
