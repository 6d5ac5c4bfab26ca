package com.example.lepnix.core;

/**
 * When the Wi-Fi network watch must be registered again. Android puts the SSID into a network
 * callback only if fine location is held and location services are on when it sends one, and a
 * network that does not change sends nothing new: a watch registered while either was missing
 * keeps its networks nameless for good. So it is registered again whenever the SSID becomes
 * readable (after a grant, when location comes on) and when the app comes back to the foreground,
 * where anything may have changed meanwhile.
 */
public final class WatchRenewal {
    /** Whether the SSID was readable at the last look; false before any look. */
    private boolean readable = false;

    /** A look at the phone now: true when the watch is to be registered again. */
    public synchronized boolean look(boolean permissionHeld, boolean locationOn) {
        boolean now = permissionHeld && locationOn;
        boolean renew = now && !readable;
        readable = now;
        return renew;
    }

    /** The app was away: the next look registers again if the SSID is readable then. */
    public synchronized void away() {
        readable = false;
    }
}
