package com.example.lepnix.core;

/** Texts and numbers of the Wi-Fi stack as the app hands them on. */
public final class WifiText {
    /** What Android reports when it will not tell the SSID (no location permission or service). */
    public static final String UNKNOWN_SSID = "<unknown ssid>";

    private WifiText() {}

    /** The SSID as reported, or null when there is none to tell. */
    public static String reportedSsid(String raw) {
        if (raw == null || raw.isEmpty() || UNKNOWN_SSID.equals(raw) || "0x".equals(raw)) return null;
        return raw;
    }

    /**
     * The SSID without the one pair of double quotes Android puts around a name it can read as text;
     * quotes inside the name stay. Null stays null.
     */
    public static String unquoted(String reported) {
        if (reported == null) return null;
        int n = reported.length();
        if (n >= 2 && reported.charAt(0) == '"' && reported.charAt(n - 1) == '"') return reported.substring(1, n - 1);
        return reported;
    }

    /** The form the older Wi-Fi configuration wants: in double quotes. */
    public static String quoted(String text) {
        return "\"" + text + "\"";
    }

    /** The dotted form of the address WifiInfo gives as an int in network order read little-endian; null for 0. */
    public static String ipv4FromLittleEndian(int address) {
        if (address == 0) return null;
        return (address & 0xff) + "." + ((address >>> 8) & 0xff) + "." + ((address >>> 16) & 0xff) + "." + ((address >>> 24) & 0xff);
    }

    /** The channel frequency in MHz as WifiInfo gives it, or null where it reports none (-1, 0). */
    public static Integer frequencyMhz(int reported) {
        return reported > 0 ? reported : null;
    }

    /** The Android version's leading whole number ("8.1.0" gives "8", "14" gives "14"); null when none. */
    public static String majorVersion(String release) {
        if (release == null) return null;
        int end = 0;
        // At most nine digits: a version, not a number that overflows.
        while (end < release.length() && end < 9 && release.charAt(end) >= '0' && release.charAt(end) <= '9') end++;
        if (end == 0) return null;
        return String.valueOf(Integer.parseInt(release.substring(0, end)));
    }
}
