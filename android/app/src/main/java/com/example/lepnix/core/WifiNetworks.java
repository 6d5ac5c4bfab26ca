package com.example.lepnix.core;

import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

/**
 * The Wi-Fi networks the phone has up, each with its SSID as the system reports it. A phone may hold
 * two at once (the customer's network and a printer's access point), in any order: a network is
 * only ever picked by its SSID, never by its place in the list.
 *
 * @param <N> the system's network handle
 */
public final class WifiNetworks<N> {
    private final Map<N, String> ssids = new LinkedHashMap<>();
    /** Networks the system blocks this app's traffic on (an always-on VPN that blocks the rest, say). */
    private final Set<N> blocked = new HashSet<>();

    /**
     * A network is up, or its SSID became known; an SSID the system will not tell is kept as unknown.
     * A handle is one connection to one network, so a name once told stays when a later report is
     * redacted (location switched off meanwhile).
     */
    public synchronized void put(N network, String reportedSsid) {
        String ssid = WifiText.unquoted(WifiText.reportedSsid(reportedSsid));
        if (ssid == null && ssids.get(network) != null) return;
        ssids.put(network, ssid);
    }

    public synchronized void remove(N network) {
        ssids.remove(network);
        blocked.remove(network);
    }

    /** The SSID known for the network (as the person sees it); null when none was told. */
    public synchronized String ssidOf(N network) {
        return ssids.get(network);
    }

    /** Whether the system lets this app's traffic through on the network. */
    public synchronized void setBlocked(N network, boolean isBlocked) {
        if (isBlocked) blocked.add(network);
        else blocked.remove(network);
    }

    /** Whether the network of this SSID is up and the app's traffic on it blocked. */
    public synchronized boolean isBlocked(String ssid) {
        N network = find(ssid);
        return network != null && blocked.contains(network);
    }

    /** The network whose SSID is this one (as the person sees it, without Android's quotes); null for none. */
    public synchronized N find(String ssid) {
        if (ssid == null || ssid.isEmpty()) return null;
        for (Map.Entry<N, String> e : ssids.entrySet()) {
            if (ssid.equals(e.getValue())) return e.getKey();
        }
        return null;
    }

    public synchronized int size() {
        return ssids.size();
    }
}
