package com.example.lepnix.core;

/**
 * Whether the app wants its traffic bound to a Wi-Fi network, and to which network handle it is
 * bound now. An access point that drops keeps its dead binding: a process bound to a network that
 * went has sockets that fail, which is what the app wants, since unbinding would send the printer's
 * settings over mobile data, a VPN or whatever network holds that address. When the same network
 * comes back (a new handle for the same SSID) the binding moves to it.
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
    /** The bound network went and has not come back yet. */
    private boolean down = false;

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
        down = false;
        return ok;
    }

    /** A network of this SSID is up: bound again when it is the one wanted and not bound now. */
    public synchronized boolean networkUp(String ssid, N network) {
        if (wantedSsid == null || !wantedSsid.equals(ssid) || network == null) return false;
        if (network.equals(bound)) {
            down = false;
            return true;
        }
        // Refused: the dead binding stays, and so does the wish.
        if (!binder.bind(network)) return false;
        bound = network;
        down = false;
        return true;
    }

    /**
     * A network went. A binding to it stays as it is, dead: its sockets fail at once instead of
     * following the default network, until the network is back or the app releases it.
     */
    public synchronized void networkLost(N network) {
        if (bound == null || !bound.equals(network)) return;
        down = true;
    }

    /** Not wanted any more: traffic follows the default network again. Safe to call at any time. */
    public synchronized void release() {
        wantedSsid = null;
        bound = null;
        down = false;
        binder.bind(null);
    }

    /** The app wants its traffic on a network that is down now: a socket for it must fail, not go elsewhere. */
    public synchronized boolean isDown() {
        return wantedSsid != null && down;
    }

    public synchronized boolean isWanted() {
        return wantedSsid != null;
    }

    public synchronized N boundNetwork() {
        return bound;
    }
}
