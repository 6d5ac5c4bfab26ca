package com.example.lepnix.phone;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.net.wifi.ScanResult;
import android.net.wifi.WifiManager;
import android.os.Build;
import android.os.SystemClock;
import androidx.core.content.ContextCompat;
import com.example.lepnix.core.WifiScans;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.util.List;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * The phone's Wi-Fi scan: starts one, waits for its results broadcast (or the limit) on threads of
 * its own, and reads the results with what the web side needs of each. Who may scan is checked by
 * the plugin before.
 */
final class WifiScanner {
    interface Answer {
        void done(JSObject reading);
    }

    private final Context context;
    private final WifiScans scans = new WifiScans();
    private final ScheduledExecutorService limits = Executors.newSingleThreadScheduledExecutor(r -> {
        Thread t = new Thread(r, "wifi-scan-limit");
        t.setDaemon(true);
        return t;
    });
    private BroadcastReceiver receiver = null;
    private ScheduledFuture<?> limit = null;

    WifiScanner(Context context) {
        this.context = context.getApplicationContext();
    }

    private WifiManager wifi() {
        return (WifiManager) context.getSystemService(Context.WIFI_SERVICE);
    }

    /** Starts a scan, or waits for the one under way, and answers with the results once it ended. */
    synchronized void scan(Answer answer) {
        if (!scans.join(refusal -> answer.done(reading(refusal)))) return;
        // The receiver stands for this scan: its broadcast and its limit end this scan only.
        BroadcastReceiver mine = new BroadcastReceiver() {
            @Override
            public void onReceive(Context c, Intent intent) {
                boolean updated = intent.getBooleanExtra(WifiManager.EXTRA_RESULTS_UPDATED, false);
                finish(this, updated ? null : WifiScans.FAILED);
            }
        };
        receiver = mine;
        // Android's own broadcast only: nothing from other apps reaches this receiver.
        ContextCompat.registerReceiver(
            context,
            mine,
            new IntentFilter(WifiManager.SCAN_RESULTS_AVAILABLE_ACTION),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
        limit = limits.schedule(() -> finish(mine, WifiScans.FAILED), WifiScans.SCAN_LIMIT_MS, TimeUnit.MILLISECONDS);
        boolean started;
        try {
            // Deprecated without a successor: an app's own scan has no other way to start.
            @SuppressWarnings("deprecation")
            boolean asked = wifi().startScan();
            started = asked;
        } catch (SecurityException e) {
            // The permission went between the plugin's check and the scan.
            finish(mine, WifiScans.PERMISSION);
            return;
        }
        if (!started) finish(mine, WifiScans.refusedStart(Build.VERSION.SDK_INT, throttleEnabled()));
    }

    /**
     * Ends the scan that owner stands for. A broadcast already on its way, or a limit already
     * running, when that scan ended finds another receiver (or none) and ends nothing.
     */
    private synchronized void finish(BroadcastReceiver owner, String refusal) {
        if (owner != receiver) return;
        if (receiver != null) {
            try {
                context.unregisterReceiver(receiver);
            } catch (IllegalArgumentException alreadyGone) {
                // Unregistered by an earlier end: nothing to do.
            }
            receiver = null;
        }
        if (limit != null) limit.cancel(false);
        limit = null;
        scans.end(refusal);
    }

    private Boolean throttleEnabled() {
        // Written as Android's own constant, so its lint sees the guard of an API 30 call.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return null;
        return wifi().isScanThrottleEnabled();
    }

    /** What the phone holds now, with why no new scan ran (null when one did). */
    JSObject reading(String refusal) {
        JSObject out = new JSObject();
        JSArray list = new JSArray();
        List<ScanResult> results;
        try {
            results = wifi().getScanResults();
        } catch (SecurityException e) {
            out.put("accessPoints", list);
            out.put("refusal", WifiScans.PERMISSION);
            return out;
        }
        long nowMicros = SystemClock.elapsedRealtimeNanos() / 1000;
        for (ScanResult r : results) {
            JSObject ap = new JSObject();
            // Deprecated from Android 13 for getWifiSsid; the web side matches a network by its name as text.
            @SuppressWarnings("deprecation")
            String ssid = r.SSID;
            ap.put("ssid", ssid == null ? "" : ssid);
            ap.put("bssid", r.BSSID == null ? "" : r.BSSID);
            ap.put("frequencyMhz", r.frequency);
            ap.put("levelDbm", r.level);
            ap.put("capabilities", r.capabilities == null ? "" : r.capabilities);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                JSArray types = new JSArray();
                for (int t : r.getSecurityTypes()) types.put(t);
                ap.put("securityTypes", types);
            } else {
                ap.put("securityTypes", org.json.JSONObject.NULL);
            }
            ap.put("ageMs", WifiScans.ageMs(nowMicros, r.timestamp));
            list.put(ap);
        }
        out.put("accessPoints", list);
        out.put("refusal", refusal == null ? org.json.JSONObject.NULL : refusal);
        return out;
    }

    synchronized void shutdown() {
        finish(receiver, WifiScans.FAILED);
        limits.shutdownNow();
    }
}
