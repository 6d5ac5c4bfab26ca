package com.example.lepnix.core;

/**
 * Whether the app wants its traffic bound to a Wi-Fi network, kept apart from whether it is bound
 * now. An access point that drops takes the binding with it; when the same network comes back
 * (a new network handle for the same SSID) the binding is made again, so HTTP and sockets never
 * drift onto mobile data while the app still wants the printer.
 *
 * @param <N> the system's network handle
 */
public final class TrafficBinding<N> {
    /** What binds the process: to a network, or back to the default one with null. */
    public interface Binder<N> {
        boolean bind(N network);
    }

    private final Binder<N> binder;
    private String wantedSsid = null;
    private N bound = null;

    public TrafficBinding(Binder<N> binder) {
        this.binder = binder;
    }

    /** Binds to the network of this SSID; wanted from now on only when the binding was made. */
    public synchronized boolean bind(String ssid, N network) {
        if (ssid == null || network == null) return false;
        if (network.equals(bound) && ssid.equals(wantedSsid)) return true;
        boolean ok = binder.bind(network);
        wantedSsid = ok ? ssid : null;
        bound = ok ? network : null;
        return ok;
    }

    /** A network of this SSID is up: bound again when it is the one wanted and not bound now. */
    public synchronized boolean networkUp(String ssid, N network) {
        if (wantedSsid == null || !wantedSsid.equals(ssid) || network == null) return false;
        if (network.equals(bound)) return true;
        if (!binder.bind(network)) return false;
        bound = network;
        return true;
    }

    /** A network went: a binding to it is let go (a dead binding sends nothing), still wanted. */
    public synchronized void networkLost(N network) {
        if (bound == null || !bound.equals(network)) return;
        binder.bind(null);
        bound = null;
    }

    /** Not wanted any more: traffic follows the default network again. Safe to call at any time. */
    public synchronized void release() {
        wantedSsid = null;
        bound = null;
        binder.bind(null);
    }

    public synchronized boolean isWanted() {
        return wantedSsid != null;
    }

    public synchronized N boundNetwork() {
        return bound;
    }
}
