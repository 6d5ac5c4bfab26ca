package com.example.lepnix.core;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The Wi-Fi networks the phone has up, each with its SSID as the system reports it. A phone may hold
 * two at once (the customer's network and a printer's access point), in any order: a network is
 * only ever picked by its SSID, never by its place in the list.
 *
 * @param <N> the system's network handle
 */
public final class WifiNetworks<N> {
    private final Map<N, String> ssids = new LinkedHashMap<>();

    /** A network is up, or its SSID became known; an SSID the system will not tell is kept as unknown. */
    public synchronized void put(N network, String reportedSsid) {
        ssids.put(network, WifiText.unquoted(WifiText.reportedSsid(reportedSsid)));
    }

    public synchronized void remove(N network) {
        ssids.remove(network);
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
