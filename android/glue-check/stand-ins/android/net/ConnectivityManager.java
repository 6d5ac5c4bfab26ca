package android.net;

public class ConnectivityManager {
    public boolean bindProcessToNetwork(Network network) { throw new UnsupportedOperationException(); }

    public LinkProperties getLinkProperties(Network network) { throw new UnsupportedOperationException(); }

    public NetworkCapabilities getNetworkCapabilities(Network network) { throw new UnsupportedOperationException(); }

    public Network getActiveNetwork() { throw new UnsupportedOperationException(); }

    public void registerNetworkCallback(NetworkRequest request, NetworkCallback networkCallback) { throw new UnsupportedOperationException(); }

    public void requestNetwork(NetworkRequest request, NetworkCallback networkCallback, int timeoutMs) { throw new UnsupportedOperationException(); }

    public void unregisterNetworkCallback(NetworkCallback networkCallback) { throw new UnsupportedOperationException(); }

    public static class NetworkCallback {
        /** API 31. */
        public static final int FLAG_INCLUDE_LOCATION_INFO = 1;

        public NetworkCallback() {}

        /** API 31. */
        public NetworkCallback(int flags) {}

        public void onAvailable(Network network) {}

        public void onUnavailable() {}

        public void onLost(Network network) {}

        public void onCapabilitiesChanged(Network network, NetworkCapabilities networkCapabilities) {}

        /** API 29. */
        public void onBlockedStatusChanged(Network network, boolean blocked) {}
    }
}
