package android.net.wifi;

import android.net.DhcpInfo;
import java.util.List;

public class WifiManager {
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
}
