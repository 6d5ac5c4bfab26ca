package com.example.lepnix.core;

import java.util.ArrayList;
import java.util.List;

/**
 * One Wi-Fi scan at a time and everyone who asked for it: the first call starts the scan, calls
 * made while it runs wait for the same end, and the end (results in, refused, or the limit passed)
 * answers each of them exactly once. Also how a refused start and a result's age read.
 */
public final class WifiScans {
    public static final String THROTTLED = "throttled";
    public static final String FAILED = "failed";
    public static final String PERMISSION = "permission";
    public static final String WIFI_OFF = "wifiOff";

    /** A scan usually ends in 2 to 4 s; past this the phone's last results are given as they are. */
    public static final long SCAN_LIMIT_MS = 10_000;
    /** Android 9: a foreground app may start 4 scans in 2 minutes. */
    public static final int API_SCAN_THROTTLE = 28;
    /** Android 11: the phone says whether the throttle is on (a developer option turns it off). */
    public static final int API_THROTTLE_QUERY = 30;

    /** Told once how the scan ended: null when new results came in, else why not. */
    public interface Waiter {
        void ended(String refusal);
    }

    private final List<Waiter> waiting = new ArrayList<>();
    private boolean running = false;

    /** Adds a waiter; true when the caller is to start the scan (none runs). */
    public synchronized boolean join(Waiter waiter) {
        waiting.add(waiter);
        if (running) return false;
        running = true;
        return true;
    }

    /** Ends the scan under way; a second end (the limit after the results) finds no one and does nothing. */
    public void end(String refusal) {
        List<Waiter> answered;
        synchronized (this) {
            if (!running) return;
            running = false;
            answered = new ArrayList<>(waiting);
            waiting.clear();
        }
        // Outside the lock: a waiter may start the next scan.
        for (Waiter w : answered) w.ended(refusal);
    }

    public synchronized boolean isRunning() {
        return running;
    }

    /**
     * Why startScan said no. From Android 11 the phone tells whether its throttle is on; on 9 and 10
     * it is on (its switch is only in developer options), and before 9 there is none.
     */
    public static String refusedStart(int apiLevel, Boolean throttleEnabled) {
        if (apiLevel >= API_THROTTLE_QUERY && throttleEnabled != null) return throttleEnabled ? THROTTLED : FAILED;
        return apiLevel >= API_SCAN_THROTTLE ? THROTTLED : FAILED;
    }

    /**
     * How long ago a result was seen, in ms, from its timestamp (microseconds since boot) and the
     * clock's now (the same); never below 0, and 0 for a result without a timestamp.
     */
    public static long ageMs(long nowMicros, long timestampMicros) {
        if (timestampMicros <= 0) return 0;
        return Math.max(0, (nowMicros - timestampMicros) / 1000);
    }
}
