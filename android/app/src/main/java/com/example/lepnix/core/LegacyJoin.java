package com.example.lepnix.core;

import java.util.List;
import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;

/**
 * Joining an access point on phones before Android 10, through the Wi-Fi configuration list. The
 * phone's own Wi-Fi manager stands behind an interface, so the choices are made (and tested) here:
 * Wi-Fi is on before a network is added; a network the person saved is used as it is (apps may not
 * change another's configuration, so adding it answers -1) and is never removed afterwards; only a
 * configuration this app added is removed when it leaves. Enabling a configuration another made
 * may be refused as well: a join that cannot enable its network ends there, and says why.
 *
 * It waits (for Wi-Fi to come on): run it on a thread of its own, never on the plugins' one.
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

    /** Why a join could not start. */
    public enum Refusal {
        /** Wi-Fi did not come on within the limit. */
        WIFI_OFF,
        /** Neither a configuration of this app's nor one the person saved could be had. */
        NO_CONFIGURATION,
        /** The phone would not enable the configuration (one the person saved, as a rule). */
        ENABLE_REFUSED
    }

    /** A join started, or why not. */
    public static final class Start {
        /** Null when refused. */
        public final Joined joined;
        /** Null when started. */
        public final Refusal refusal;

        private Start(Joined joined, Refusal refusal) {
            this.joined = joined;
            this.refusal = refusal;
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
     * same SSID, enabled alone. Refused when Wi-Fi did not come on, no configuration could be had,
     * or the phone would not enable it (a configuration of this app's is then removed again).
     */
    public Start start(String ssid, String password) throws InterruptedException {
        if (!wifiOn(WIFI_ON_LIMIT_MS)) return new Start(null, Refusal.WIFI_OFF);
        int previous = wifi.currentNetId();
        String quoted = WifiText.quoted(ssid);
        int netId = wifi.add(quoted, password.isEmpty() ? null : WifiText.quoted(password));
        boolean ours = netId != -1;
        if (!ours) netId = savedId(wifi.configured(), quoted);
        if (netId == -1) return new Start(null, Refusal.NO_CONFIGURATION);
        if (!wifi.enable(netId, true)) {
            if (ours) wifi.remove(netId);
            return new Start(null, Refusal.ENABLE_REFUSED);
        }
        wifi.reconnect();
        return new Start(new Joined(netId, ours, previous == netId ? -1 : previous), null);
    }

    /** Where a start run on another thread ends: started, refused, or null when it was interrupted. */
    public interface Started {
        void started(Start start);
    }

    /**
     * Starts joining on the given thread and returns at once: the waits for Wi-Fi to come on must
     * not hold the caller's thread (on a phone, the one every plugin's calls go through). The answer
     * comes on that thread; null when the wait was interrupted or the thread would not take it.
     */
    public void startOn(Executor thread, String ssid, String password, Started done) {
        try {
            thread.execute(() -> {
                Start start;
                try {
                    start = start(ssid, password);
                } catch (InterruptedException e) {
                    Thread.currentThread().interrupt();
                    start = null;
                }
                done.started(start);
            });
        } catch (RejectedExecutionException shutDown) {
            done.started(null);
        }
    }

    /**
     * Leaves: this app's configuration is removed, the person's is kept; the phone goes back. False
     * when the phone refused to enable the network it was on before (a configuration the person
     * made): the phone's own auto-join brings it back then, as it does after any disconnect.
     */
    public boolean leave(Joined joined) {
        if (joined.ours) {
            wifi.disable(joined.netId);
            wifi.remove(joined.netId);
        }
        // The network the phone was on is asked for again, so it does not wait for the next scan.
        boolean back = joined.previousNetId == -1 || wifi.enable(joined.previousNetId, false);
        wifi.reconnect();
        return back;
    }

    static int savedId(List<Saved> configured, String quotedSsid) {
        if (configured == null) return -1;
        for (Saved s : configured) if (quotedSsid.equals(s.ssid)) return s.netId;
        return -1;
    }
}
