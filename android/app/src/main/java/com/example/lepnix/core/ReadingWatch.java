package com.example.lepnix.core;

import java.util.Objects;

/**
 * What the Wi-Fi reading watch sends to the web side: a reading only when it differs from the last
 * one the web side got, and always the first after the app comes back to the foreground (the web
 * side stops trusting what it holds while the app is paused). The watch's own answer counts as
 * sent. Not thread-safe: the plugin keeps it on the watch's one thread.
 *
 * @param <R> a reading, compared with equals
 */
public final class ReadingWatch<R> {
    private boolean watching = false;
    private boolean foreground = true;
    private boolean sendNext = true;
    private R lastSent = null;

    /** The watch was asked for and answered with this reading: it runs from now on. */
    public void answered(R reading) {
        watching = true;
        lastSent = reading;
        // Answered while paused: the first reading back in the foreground is still sent.
        sendNext = !foreground;
    }

    /** A reading taken by the watch's tick: true when it is to be sent (and it then counts as sent). */
    public boolean offer(R reading) {
        if (!shouldTick()) return false;
        if (!sendNext && Objects.equals(reading, lastSent)) return false;
        lastSent = reading;
        sendNext = false;
        return true;
    }

    /** The app went out of the foreground: no ticks until it is back. */
    public void paused() {
        foreground = false;
        sendNext = true;
    }

    public void resumed() {
        foreground = true;
    }

    /** Not wanted any more; a later answer starts it again. */
    public void stopped() {
        watching = false;
        lastSent = null;
        sendNext = true;
    }

    /** Whether readings are to be taken now. */
    public boolean shouldTick() {
        return watching && foreground;
    }
}
