package com.example.lepnix.core;

import java.util.Objects;

/** One reading of home's refresh: location services on, the SSID as reported and the address (null for none). */
public final class WifiReading {
    public final boolean locationEnabled;
    public final String ssid;
    public final String ip;

    public WifiReading(boolean locationEnabled, String ssid, String ip) {
        this.locationEnabled = locationEnabled;
        this.ssid = ssid;
        this.ip = ip;
    }

    @Override
    public boolean equals(Object other) {
        if (this == other) return true;
        if (!(other instanceof WifiReading)) return false;
        WifiReading o = (WifiReading) other;
        return locationEnabled == o.locationEnabled && Objects.equals(ssid, o.ssid) && Objects.equals(ip, o.ip);
    }

    @Override
    public int hashCode() {
        return Objects.hash(locationEnabled, ssid, ip);
    }

    @Override
    public String toString() {
        return "WifiReading(" + locationEnabled + ", " + ssid + ", " + ip + ")";
    }
}
