package com.example.lepnix.core;

/**
 * What the Wi-Fi network watch's callbacks change: the list of networks with their SSIDs, and the
 * binding the app wants, which follows its network by SSID (kept dead while it is down, moved to
 * the new handle when it is back). The callbacks arrive on the system's threads; both parts hold
 * their own locks.
 *
 * @param <N> the system's network handle
 */
public final class NetworkWatch<N> {
    private final WifiNetworks<N> networks;
    private final TrafficBinding<N> binding;

    public NetworkWatch(WifiNetworks<N> networks, TrafficBinding<N> binding) {
        this.networks = networks;
        this.binding = binding;
    }

    /** A network is up or changed, with the SSID as the system reported it (maybe redacted). */
    public void seen(N network, String reportedSsid) {
        networks.put(network, reportedSsid);
        // The name once told, even when this report was redacted.
        String ssid = networks.ssidOf(network);
        if (ssid != null) binding.networkUp(ssid, network);
    }

    /** The system blocks (or stops blocking) the app's traffic on the network. */
    public void blocked(N network, boolean isBlocked) {
        networks.setBlocked(network, isBlocked);
    }

    public void lost(N network) {
        networks.remove(network);
        binding.networkLost(network);
    }
}
