package com.example.lepnix.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * Which runtime permissions stand behind each permission the app asks about, by Android API level,
 * and how their states fold into one answer.
 */
public final class PermissionPlan {
    // Aliases of the plugin's permission groups; compile-time constants, for its annotation.
    public static final String LOCATION = "location";
    public static final String BLUETOOTH_SCAN = "bluetoothScan";
    public static final String BLUETOOTH_CONNECT = "bluetoothConnect";
    public static final String BLUETOOTH_ADVERTISE = "bluetoothAdvertise";
    public static final String NEARBY_WIFI = "nearbyWifi";
    public static final String CAMERA = "camera";

    /** Android 12: the Bluetooth permissions became runtime permissions of "Nearby devices". */
    public static final int API_BLUETOOTH_RUNTIME = 31;
    /** Android 13: managing Wi-Fi connections asks for "Nearby devices" too. */
    public static final int API_NEARBY_WIFI = 33;

    private PermissionPlan() {}

    /**
     * The aliases to check or ask for one of the app's permissions; empty when the phone grants it at
     * installation. Throws IllegalArgumentException for a name the app does not use.
     */
    public static List<String> aliasesFor(String permission, int apiLevel) {
        List<String> out = new ArrayList<>();
        switch (permission) {
            case "location":
            case "locationWhenInUse":
                // Reading the SSID needs fine location and nothing else; "Nearby Wi-Fi devices" is
                // asked for on its own before a join (see nearbyWifiNeeded), so refusing it never
                // reads as location refused.
                out.add(LOCATION);
                break;
            case "bluetooth":
                if (apiLevel >= API_BLUETOOTH_RUNTIME) {
                    out.add(BLUETOOTH_SCAN);
                    out.add(BLUETOOTH_CONNECT);
                }
                break;
            case "bluetoothScan":
                if (apiLevel >= API_BLUETOOTH_RUNTIME) out.add(BLUETOOTH_SCAN);
                break;
            case "bluetoothConnect":
                if (apiLevel >= API_BLUETOOTH_RUNTIME) out.add(BLUETOOTH_CONNECT);
                break;
            case "bluetoothAdvertise":
                if (apiLevel >= API_BLUETOOTH_RUNTIME) out.add(BLUETOOTH_ADVERTISE);
                break;
            case "nearbyWifi":
                if (nearbyWifiNeeded(apiLevel)) out.add(NEARBY_WIFI);
                break;
            case "camera":
                out.add(CAMERA);
                break;
            default:
                throw new IllegalArgumentException("unknown permission: " + permission);
        }
        return Collections.unmodifiableList(out);
    }

    /** Whether joining a network asks for "Nearby Wi-Fi devices" on this API level. */
    public static boolean nearbyWifiNeeded(int apiLevel) {
        return apiLevel >= API_NEARBY_WIFI;
    }

    /** The Android permissions behind each alias, as the plugin's annotation declares them. */
    public static List<String> manifestNames(String alias) {
        switch (alias) {
            case LOCATION:
                return List.of("android.permission.ACCESS_FINE_LOCATION", "android.permission.ACCESS_COARSE_LOCATION");
            case BLUETOOTH_SCAN:
                return List.of("android.permission.BLUETOOTH_SCAN");
            case BLUETOOTH_CONNECT:
                return List.of("android.permission.BLUETOOTH_CONNECT");
            case BLUETOOTH_ADVERTISE:
                return List.of("android.permission.BLUETOOTH_ADVERTISE");
            case NEARBY_WIFI:
                return List.of("android.permission.NEARBY_WIFI_DEVICES");
            case CAMERA:
                return List.of("android.permission.CAMERA");
            default:
                throw new IllegalArgumentException("unknown alias: " + alias);
        }
    }

    /**
     * Folds the states of a permission's Android permissions (PermissionRefusals.State) into the
     * app's answer: the weakest wins. Refused for good is "permanentlyDenied" (only the settings
     * page can give it now); refused but still asked for, or never asked, is "denied".
     */
    public static String fold(List<PermissionRefusals.State> states) {
        boolean anyAsk = false;
        for (PermissionRefusals.State s : states) {
            if (s == PermissionRefusals.State.REFUSED_FOR_GOOD) return "permanentlyDenied";
            if (s != PermissionRefusals.State.GRANTED) anyAsk = true;
        }
        return anyAsk ? "denied" : "granted";
    }
}
