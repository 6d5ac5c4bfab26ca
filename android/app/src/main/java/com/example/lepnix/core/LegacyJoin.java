package com.example.lepnix.core;

import java.util.List;

/**
 * Joining an access point on phones before Android 10, through the Wi-Fi configuration list. The
 * phone's own Wi-Fi manager stands behind an interface, so the choices are made (and tested) here:
 * Wi-Fi is on before a network is added; a network the person saved is used as it is (apps may not
 * change another's configuration, so adding it answers -1) and is never removed afterwards; only a
 * configuration this app added is removed when it leaves.
 */
public final class LegacyJoin {
    /** A configured network as the Wi-Fi manager lists it. */
    public static final class Saved {
        public final int netId;
        /** As configured: in double quotes for a text SSID. */
        public final String ssid;

        public Saved(int netId, String ssid) {
            this.netId = netId;
            this.ssid = ssid;
        }
    }

    /** The parts of the old Wi-Fi manager that joining uses. */
    public interface Wifi {
        boolean isEnabled();

        /** Asks for Wi-Fi on; it returns before Wi-Fi is on. */
        boolean setEnabled(boolean on);

        /** The new configuration's id, or -1. */
        int add(String quotedSsid, String quotedPassword);

        List<Saved> configured();

        /** The id of the network the phone is on, or -1. */
        int currentNetId();

        boolean enable(int netId, boolean disableOthers);

        void disable(int netId);

        void remove(int netId);

        void reconnect();
    }

    /** Waits between looks at the Wi-Fi state (a sleep on the phone, nothing in tests). */
    public interface Pause {
        void pause(long ms) throws InterruptedException;
    }

    /** A join under way or made: which configuration, whether it is this app's, where the phone was. */
    public static final class Joined {
        public final int netId;
        public final boolean ours;
        public final int previousNetId;

        Joined(int netId, boolean ours, int previousNetId) {
            this.netId = netId;
            this.ours = ours;
            this.previousNetId = previousNetId;
        }
    }

    /** Wi-Fi takes a second or two to come on after it is asked to. */
    public static final long WIFI_ON_LIMIT_MS = 10_000;
    public static final long WIFI_ON_POLL_MS = 200;

    private final Wifi wifi;
    private final Pause pause;

    public LegacyJoin(Wifi wifi, Pause pause) {
        this.wifi = wifi;
        this.pause = pause;
    }

    /** Switches Wi-Fi on and waits until it is on, within the limit. */
    public boolean wifiOn(long limitMs) throws InterruptedException {
        if (wifi.isEnabled()) return true;
        wifi.setEnabled(true);
        for (long waited = 0; waited < limitMs; waited += WIFI_ON_POLL_MS) {
            pause.pause(WIFI_ON_POLL_MS);
            if (wifi.isEnabled()) return true;
        }
        return wifi.isEnabled();
    }

    /**
     * Starts joining: Wi-Fi on first, then this app's configuration, or the person's own one for the
     * same SSID. Null when Wi-Fi did not come on or no configuration could be had.
     */
    public Joined start(String ssid, String password) throws InterruptedException {
        if (!wifiOn(WIFI_ON_LIMIT_MS)) return null;
        int previous = wifi.currentNetId();
        String quoted = WifiText.quoted(ssid);
        int netId = wifi.add(quoted, password.isEmpty() ? null : WifiText.quoted(password));
        boolean ours = netId != -1;
        if (!ours) netId = savedId(wifi.configured(), quoted);
        if (netId == -1) return null;
        wifi.enable(netId, true);
        wifi.reconnect();
        return new Joined(netId, ours, previous == netId ? -1 : previous);
    }

    /** Leaves: this app's configuration is removed, the person's is kept; the phone goes back. */
    public void leave(Joined joined) {
        if (joined.ours) {
            wifi.disable(joined.netId);
            wifi.remove(joined.netId);
        }
        // disableOthers of the join switched the other networks off: the one the phone was on is
        // switched on again, and the phone reconnects to it.
        if (joined.previousNetId != -1) wifi.enable(joined.previousNetId, false);
        wifi.reconnect();
    }

    static int savedId(List<Saved> configured, String quotedSsid) {
        if (configured == null) return -1;
        for (Saved s : configured) if (quotedSsid.equals(s.ssid)) return s.netId;
        return -1;
    }
}
