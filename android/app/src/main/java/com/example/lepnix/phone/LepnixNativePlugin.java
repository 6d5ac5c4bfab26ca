package com.example.lepnix.phone;

import android.Manifest;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothManager;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.location.LocationManager;
import android.net.DhcpInfo;
import android.net.Network;
import android.net.Uri;
import android.net.wifi.WifiInfo;
import android.net.wifi.WifiManager;
import android.os.Build;
import android.provider.Settings;
import android.util.Base64;
import com.example.lepnix.core.PermissionPlan;
import com.example.lepnix.core.PermissionRefusals;
import com.example.lepnix.core.ReadingWatch;
import com.example.lepnix.core.ShareFiles;
import com.example.lepnix.core.TcpLink;
import com.example.lepnix.core.TcpLinks;
import com.example.lepnix.core.WatchRenewal;
import com.example.lepnix.core.WifiReading;
import com.example.lepnix.core.WifiText;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.IOException;
import java.net.Socket;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import org.json.JSONException;

/**
 * What no package does the way this app needs: joining a printer's access point for this time only
 * and binding the app's traffic to it, TCP with a connect limit and streamed pieces, the Bluetooth
 * and location permissions in one request, location services, and the connection layer's channel.
 * The work with state lives in the plain-Java core; this class only speaks Android.
 */
@CapacitorPlugin(
    name = "LepnixNative",
    permissions = {
        @Permission(
            alias = PermissionPlan.LOCATION,
            strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }
        ),
        @Permission(alias = PermissionPlan.BLUETOOTH_SCAN, strings = { Manifest.permission.BLUETOOTH_SCAN }),
        @Permission(alias = PermissionPlan.BLUETOOTH_CONNECT, strings = { Manifest.permission.BLUETOOTH_CONNECT }),
        @Permission(alias = PermissionPlan.BLUETOOTH_ADVERTISE, strings = { Manifest.permission.BLUETOOTH_ADVERTISE }),
        @Permission(alias = PermissionPlan.NEARBY_WIFI, strings = { Manifest.permission.NEARBY_WIFI_DEVICES }),
        @Permission(alias = PermissionPlan.CAMERA, strings = { Manifest.permission.CAMERA })
    }
)
public class LepnixNativePlugin extends Plugin {
    static final String EVENT_TCP_DATA = "tcpData";
    static final String EVENT_TCP_CLOSED = "tcpClosed";
    static final String EVENT_WIFI_READING = "wifiReading";
    /** How often the watch reads the phone while the app is in the foreground. */
    static final long WATCH_PERIOD_MS = 1000;
    static final String CHANNEL_CONNECTION = "connect_printer_type";
    /** This plugin's memory of permissions refused for good (the shell keeps a coarser one of its own). */
    static final String REFUSALS_FILE = "LepnixPermissionRefusals";

    private WifiJoiner joiner;
    private WifiScanner scanner;
    private TcpLinks links;
    /** The Wi-Fi reading watch's one thread: its state, its ticks and its answers all run on it. */
    private final ScheduledExecutorService watchThread = Executors.newSingleThreadScheduledExecutor(r -> {
        Thread t = new Thread(r, "wifi-reading-watch");
        t.setDaemon(true);
        return t;
    });
    private final ReadingWatch<WifiReading> readingWatch = new ReadingWatch<>();
    private ScheduledFuture<?> readingTicks = null;
    private final WatchRenewal watchRenewal = new WatchRenewal();
    private PermissionRefusals refusals;

    @Override
    public void load() {
        SharedPreferences refused = getContext().getSharedPreferences(REFUSALS_FILE, Context.MODE_PRIVATE);
        refusals = new PermissionRefusals(new PermissionRefusals.Store() {
            @Override
            public boolean isRefusedForGood(String alias) {
                return refused.getBoolean(alias, false);
            }

            @Override
            public void setRefusedForGood(String alias, boolean forGood) {
                if (forGood != refused.getBoolean(alias, false)) refused.edit().putBoolean(alias, forGood).apply();
            }
        });
        joiner = new WifiJoiner(getContext());
        joiner.watchWifiNetworks();
        watchRenewal.look(ssidPermissionHeld(), locationServicesOn());
        scanner = new WifiScanner(getContext());
        links = new TcpLinks(this::newSocket, new TcpLinks.Events() {
            @Override
            public void onData(int linkId, byte[] piece) {
                JSObject event = new JSObject();
                event.put("socketId", linkId);
                event.put("data", Base64.encodeToString(piece, Base64.NO_WRAP));
                notifyListeners(EVENT_TCP_DATA, event);
            }

            @Override
            public void onClosed(int linkId, String error) {
                JSObject event = new JSObject();
                event.put("socketId", linkId);
                event.put("error", error == null ? org.json.JSONObject.NULL : error);
                notifyListeners(EVENT_TCP_CLOSED, event);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        // Nothing outlives the app's page: sockets, the join and the binding all go.
        if (links != null) links.shutdown();
        if (joiner != null) joiner.shutdown();
        if (scanner != null) scanner.shutdown();
        watchThread.shutdownNow();
    }

    @Override
    protected void handleOnPause() {
        onWatchThread(() -> {
            readingWatch.paused();
            stopReadingTicks();
        });
    }

    @Override
    protected void handleOnResume() {
        // Back from the settings page, say: the permission or location may have come meanwhile.
        watchRenewal.away();
        renewWatchIfReadable(locationServicesOn());
        // Read at once, then every period: the first reading back is always sent.
        onWatchThread(() -> {
            readingWatch.resumed();
            if (readingWatch.shouldTick()) startReadingTicks(0);
        });
    }

    /**
     * Sockets go out over the joined access point when there is one, else as the process is bound.
     * While the network the app's traffic is meant for is down, none is made: it would go out over
     * whatever network holds the default route.
     */
    private Socket newSocket() throws IOException {
        Network joined = joiner.joinedNetwork();
        if (joined != null) return joined.getSocketFactory().createSocket();
        if (joiner.trafficDown()) throw new IOException("the network the app joined is down");
        return new Socket();
    }

    /** Fine location, which the SSID in a network callback needs. */
    private boolean ssidPermissionHeld() {
        return getPermissionState(PermissionPlan.LOCATION) == PermissionState.GRANTED;
    }

    /** The Wi-Fi watch registered again once the SSID has become readable (see WatchRenewal). */
    private void renewWatchIfReadable(boolean locationOn) {
        if (joiner != null && watchRenewal.look(ssidPermissionHeld(), locationOn)) joiner.rewatchWifiNetworks();
    }

    private WifiManager wifi() {
        return (WifiManager) getContext().getApplicationContext().getSystemService(Context.WIFI_SERVICE);
    }

    // Wi-Fi

    @PluginMethod
    public void wifiState(PluginCall call) {
        JSObject result = new JSObject();
        result.put("enabled", wifi().isWifiEnabled());
        call.resolve(result);
    }

    @PluginMethod
    public void setWifiEnabled(PluginCall call) {
        boolean on = Boolean.TRUE.equals(call.getBoolean("on", true));
        boolean done;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            // Apps may no longer switch Wi-Fi; the panel lets the person do it without leaving the app.
            if (on && !wifi().isWifiEnabled()) {
                Intent panel = new Intent(Settings.Panel.ACTION_WIFI);
                getActivity().startActivity(panel);
            }
            done = false;
        } else {
            done = legacySetWifiEnabled(on);
        }
        JSObject result = new JSObject();
        result.put("done", done);
        call.resolve(result);
    }

    @SuppressWarnings("deprecation")
    private boolean legacySetWifiEnabled(boolean on) {
        return wifi().setWifiEnabled(on);
    }

    @PluginMethod
    @SuppressWarnings("deprecation")
    public void wifiInfo(PluginCall call) {
        JSObject result = new JSObject();
        WifiInfo info = connectionInfo();
        String ssid = info == null ? null : WifiText.reportedSsid(info.getSSID());
        String ip = info == null ? null : WifiText.ipv4FromLittleEndian(info.getIpAddress());
        result.put("ssid", ssid == null ? org.json.JSONObject.NULL : ssid);
        result.put("ip", ip == null ? org.json.JSONObject.NULL : ip);
        // The lease's gateway: on a printer's access point, the printer itself as a rule.
        DhcpInfo dhcp = ip == null ? null : wifi().getDhcpInfo();
        String gateway = dhcp == null ? null : WifiText.ipv4FromLittleEndian(dhcp.gateway);
        result.put("gateway", gateway == null ? org.json.JSONObject.NULL : gateway);
        // The prefix and the DNS servers of that network's link: what a static address needs too.
        WifiJoiner.LinkDetails link = ssid == null ? null : joiner.linkDetails(WifiText.unquoted(ssid));
        result.put("prefixLength", link == null || link.prefixLength == null ? org.json.JSONObject.NULL : link.prefixLength);
        JSArray dns = new JSArray();
        if (link != null) for (String server : link.dnsServers) dns.put(server);
        result.put("dnsServers", dns);
        Integer frequency = ssid == null && ip == null ? null : WifiText.frequencyMhz(info.getFrequency());
        result.put("frequencyMhz", frequency == null ? org.json.JSONObject.NULL : frequency);
        // Known from the app's own request, so it needs no location and survives redaction.
        String joined = joiner.joinedSsid();
        result.put("joinedSsid", joined == null ? org.json.JSONObject.NULL : joined);
        String[] joinedAt = joiner.joinedAddresses();
        String joinedIp = joinedAt == null ? null : joinedAt[0];
        String joinedGateway = joinedAt == null ? null : joinedAt[1];
        result.put("joinedIp", joinedIp == null ? org.json.JSONObject.NULL : joinedIp);
        result.put("joinedGateway", joinedGateway == null ? org.json.JSONObject.NULL : joinedGateway);
        call.resolve(result);
    }

    /**
     * Home's refresh in one call: whether location services are on (as locationEnabled tells it)
     * with the SSID and the address (as wifiInfo reads them). Every key is written, a null where the
     * phone tells none.
     */
    @PluginMethod
    public void wifiReading(PluginCall call) {
        WifiReading now = readWifi();
        call.resolve(readingJson(now));
        renewWatchIfReadable(now.locationEnabled);
    }

    /**
     * Answers with the current reading, as wifiReading does, and from then on, while the app is in
     * the foreground, reads the phone every WATCH_PERIOD_MS and sends the event wifiReading only
     * with a reading that differs from the last one the web side got. The answer and the events
     * come from one thread, in order, so the web side never takes an older reading for a newer one.
     */
    @PluginMethod
    public void watchWifiReading(PluginCall call) {
        boolean queued = onWatchThread(() -> {
            WifiReading now;
            try {
                now = readWifi();
            } catch (RuntimeException e) {
                call.reject("the Wi-Fi reading failed: " + e.getMessage());
                return;
            }
            readingWatch.answered(now);
            call.resolve(readingJson(now));
            renewWatchIfReadable(now.locationEnabled);
            if (readingWatch.shouldTick() && readingTicks == null) startReadingTicks(WATCH_PERIOD_MS);
        });
        if (!queued) call.reject("the Wi-Fi reading watch has stopped");
    }

    @PluginMethod
    public void unwatchWifiReading(PluginCall call) {
        onWatchThread(() -> {
            readingWatch.stopped();
            stopReadingTicks();
        });
        call.resolve();
    }

    /** Runs on the watch's thread; false once the plugin is destroyed. */
    private boolean onWatchThread(Runnable task) {
        try {
            watchThread.execute(task);
            return true;
        } catch (RejectedExecutionException e) {
            return false;
        }
    }

    private void startReadingTicks(long firstDelayMs) {
        stopReadingTicks();
        readingTicks = watchThread.scheduleWithFixedDelay(this::readingTick, firstDelayMs, WATCH_PERIOD_MS, TimeUnit.MILLISECONDS);
    }

    private void stopReadingTicks() {
        if (readingTicks != null) readingTicks.cancel(false);
        readingTicks = null;
    }

    /** One tick of the watch. A failed read is logged and the watch goes on: a periodic task that throws is never run again. */
    private void readingTick() {
        try {
            WifiReading now = readWifi();
            if (readingWatch.offer(now)) notifyListeners(EVENT_WIFI_READING, readingJson(now));
            renewWatchIfReadable(now.locationEnabled);
        } catch (RuntimeException e) {
            Logger.error(getLogTag(), "the Wi-Fi reading watch could not read the phone", e);
        }
    }

    @SuppressWarnings("deprecation")
    private WifiReading readWifi() {
        WifiInfo info = connectionInfo();
        String ssid = info == null ? null : WifiText.reportedSsid(info.getSSID());
        String ip = info == null ? null : WifiText.ipv4FromLittleEndian(info.getIpAddress());
        return new WifiReading(locationServicesOn(), ssid, ip);
    }

    private static JSObject readingJson(WifiReading reading) {
        JSObject result = new JSObject();
        result.put("locationEnabled", reading.locationEnabled);
        result.put("ssid", reading.ssid == null ? org.json.JSONObject.NULL : reading.ssid);
        result.put("ip", reading.ip == null ? org.json.JSONObject.NULL : reading.ip);
        return result;
    }

    /** The current connection's details; null with Wi-Fi off. */
    @SuppressWarnings("deprecation")
    private WifiInfo connectionInfo() {
        return wifi().isWifiEnabled() ? wifi().getConnectionInfo() : null;
    }

    @PluginMethod
    public void joinNetwork(PluginCall call) {
        String ssid = call.getString("ssid");
        Integer timeoutMs = call.getInt("timeoutMs");
        if (ssid == null || ssid.isEmpty()) {
            call.reject("an SSID is needed");
            return;
        }
        if (timeoutMs == null || timeoutMs <= 0) {
            call.reject("a positive time limit is needed");
            return;
        }
        // Managing Wi-Fi connections needs "Nearby Wi-Fi devices" from Android 13. The web side asks
        // for it before the join (and before its own time limit starts); without it the system
        // would refuse the request with no word of why, so the join does not start.
        if (
            PermissionPlan.nearbyWifiNeeded(Build.VERSION.SDK_INT) &&
            getPermissionState(PermissionPlan.NEARBY_WIFI) != PermissionState.GRANTED
        ) {
            call.reject("joining a network needs the Nearby Wi-Fi devices permission", "NEARBY_WIFI_REFUSED");
            return;
        }
        String password = call.getString("password", "");
        joiner.join(ssid, password == null ? "" : password, timeoutMs, joined -> {
            JSObject result = new JSObject();
            result.put("joined", joined);
            call.resolve(result);
        });
    }

    // The Wi-Fi scan. startScan and getScanResults want fine location (granted, and the service on)
    // on every version, Android 13 and later too; "Nearby Wi-Fi devices" is not among what they
    // need, so no dialog is shown for it here.

    /** Null when the app may scan now, else why not. */
    private String scanBlocked() {
        if (getPermissionState(PermissionPlan.LOCATION) != PermissionState.GRANTED || !locationServicesOn()) {
            return com.example.lepnix.core.WifiScans.PERMISSION;
        }
        if (!wifi().isWifiEnabled()) return com.example.lepnix.core.WifiScans.WIFI_OFF;
        return null;
    }

    private void resolveBlocked(PluginCall call, String why) {
        JSObject result = new JSObject();
        result.put("accessPoints", new JSArray());
        result.put("refusal", why);
        call.resolve(result);
    }

    @PluginMethod
    public void scanWifi(PluginCall call) {
        String blocked = scanBlocked();
        if (blocked != null) {
            resolveBlocked(call, blocked);
            return;
        }
        scanner.scan(call::resolve);
    }

    @PluginMethod
    public void wifiScanResults(PluginCall call) {
        String blocked = scanBlocked();
        if (blocked != null) {
            resolveBlocked(call, blocked);
            return;
        }
        call.resolve(scanner.reading(null));
    }

    @PluginMethod
    public void leaveNetwork(PluginCall call) {
        JSObject result = new JSObject();
        result.put("left", joiner.leave());
        call.resolve(result);
    }

    @PluginMethod
    public void bindTraffic(PluginCall call) {
        String ssid = call.getString("ssid");
        if (ssid == null || ssid.isEmpty()) {
            call.reject("an SSID is needed");
            return;
        }
        if (joiner.bind(ssid)) call.resolve();
        else call.reject("no Wi-Fi network " + ssid + " to bind to");
    }

    @PluginMethod
    public void releaseTraffic(PluginCall call) {
        joiner.release();
        call.resolve();
    }

    // TCP

    @PluginMethod
    public void tcpConnect(PluginCall call) {
        String host = call.getString("host");
        Integer port = call.getInt("port");
        Integer timeoutMs = call.getInt("timeoutMs");
        if (host == null || port == null || timeoutMs == null) {
            call.reject("host, port and timeoutMs are needed");
            return;
        }
        // A socket for the customer's LAN is made on that Wi-Fi network: the default network may
        // be mobile data (Wi-Fi not validated yet, no internet, a captive portal, a VPN).
        String wifiSsid = call.getString("wifiSsid");
        TcpLink.SocketSource source = this::newSocket;
        if (wifiSsid != null) {
            Network network = joiner.wifiNetwork(wifiSsid);
            if (network == null) {
                // Its name may have been unreadable when the watch last heard of it.
                renewWatchIfReadable(locationServicesOn());
                call.reject("no Wi-Fi network " + wifiSsid, "NO_NETWORK");
                return;
            }
            if (joiner.wifiBlocked(wifiSsid)) {
                call.reject("the phone blocks this app on " + wifiSsid, "BLOCKED");
                return;
            }
            source = () -> network.getSocketFactory().createSocket();
        }
        links.open(source, host, port, timeoutMs, new TcpLinks.Opened() {
            @Override
            public void opened(int linkId) {
                JSObject result = new JSObject();
                result.put("socketId", linkId);
                call.resolve(result);
            }

            @Override
            public void failed(String message) {
                call.reject(message, TcpLinks.failureCode(message));
            }
        });
    }

    @PluginMethod
    public void tcpWrite(PluginCall call) {
        Integer id = call.getInt("socketId");
        String data = call.getString("data");
        if (id == null || data == null) {
            call.reject("socketId and data are needed");
            return;
        }
        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            call.reject("data is not Base64");
            return;
        }
        // A printer's message is a few hundred bytes: the socket's buffer takes it without blocking.
        try {
            links.write(id, bytes);
            call.resolve();
        } catch (IOException e) {
            call.reject(e.getMessage() == null ? "the write failed" : e.getMessage());
        }
    }

    @PluginMethod
    public void tcpClose(PluginCall call) {
        Integer id = call.getInt("socketId");
        JSObject result = new JSObject();
        result.put("closed", id != null && links.close(id));
        call.resolve(result);
    }

    // Bluetooth, without the BLE plugin: reading whether it is there and on asks for no permission,
    // so nothing is asked before the app's own request.

    @PluginMethod
    public void bluetoothState(PluginCall call) {
        boolean supported = getContext().getPackageManager().hasSystemFeature(PackageManager.FEATURE_BLUETOOTH_LE);
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        BluetoothAdapter adapter = manager == null ? null : manager.getAdapter();
        JSObject result = new JSObject();
        result.put("supported", supported && adapter != null);
        result.put("enabled", supported && adapter != null && adapter.isEnabled());
        call.resolve(result);
    }

    // Permissions and location

    private List<String> askedPermissions(PluginCall call) throws JSONException {
        JSArray names = call.getArray("permissions");
        List<String> out = new ArrayList<>();
        if (names != null) for (Object name : names.toList()) out.add(String.valueOf(name));
        return out;
    }

    /** Whether Android would show its rationale for any permission behind the alias. */
    private boolean rationaleFor(String alias) {
        for (String name : PermissionPlan.manifestNames(alias)) {
            if (getActivity().shouldShowRequestPermissionRationale(name)) return true;
        }
        return false;
    }

    /**
     * Each permission's state. Right after a request (answered) the rationale before it and after it
     * tell a refusal for good from a dismissed dialog; the shell's own "denied" cannot.
     */
    private JSObject statusesOf(List<String> names, boolean answered) {
        Map<String, PermissionState> states = getPermissionStates();
        JSObject statuses = new JSObject();
        for (String name : names) {
            List<PermissionRefusals.State> aliasStates = new ArrayList<>();
            for (String alias : PermissionPlan.aliasesFor(name, Build.VERSION.SDK_INT)) {
                boolean granted = states.get(alias) == PermissionState.GRANTED;
                boolean rationale = !granted && rationaleFor(alias);
                aliasStates.add(
                    answered ? refusals.afterRequest(alias, granted, rationale) : refusals.now(alias, granted, rationale)
                );
            }
            statuses.put(name, PermissionPlan.fold(aliasStates));
        }
        JSObject result = new JSObject();
        result.put("statuses", statuses);
        return result;
    }

    @PluginMethod
    public void permissionStatus(PluginCall call) {
        try {
            call.resolve(statusesOf(askedPermissions(call), false));
        } catch (JSONException | IllegalArgumentException e) {
            call.reject(e.getMessage());
        }
    }

    /** Asks for all the given permissions at once: the phone shows one dialog per group. */
    @PluginMethod
    public void askPermissions(PluginCall call) {
        Set<String> toAsk = new LinkedHashSet<>();
        try {
            Map<String, PermissionState> states = getPermissionStates();
            for (String name : askedPermissions(call)) {
                for (String alias : PermissionPlan.aliasesFor(name, Build.VERSION.SDK_INT)) {
                    if (states.get(alias) != PermissionState.GRANTED) toAsk.add(alias);
                }
            }
        } catch (JSONException | IllegalArgumentException e) {
            call.reject(e.getMessage());
            return;
        }
        refusals.requestEnded();
        if (toAsk.isEmpty()) {
            permissionsAnswered(call);
            return;
        }
        for (String alias : toAsk) refusals.asking(alias, rationaleFor(alias));
        requestPermissionForAliases(toAsk.toArray(new String[0]), call, "permissionsAnswered");
    }

    @PermissionCallback
    private void permissionsAnswered(PluginCall call) {
        try {
            call.resolve(statusesOf(askedPermissions(call), true));
        } catch (JSONException | IllegalArgumentException e) {
            call.reject(e.getMessage());
        } finally {
            refusals.requestEnded();
        }
        // Location given just now: the watch's networks can be named from here on.
        renewWatchIfReadable(locationServicesOn());
    }

    @PluginMethod
    public void locationEnabled(PluginCall call) {
        JSObject result = new JSObject();
        result.put("enabled", locationServicesOn());
        call.resolve(result);
    }

    /**
     * Whether a VPN is up under the app's default network, and whether the phone blocks this app on
     * the Wi-Fi network of the given SSID (an always-on VPN that lets nothing past it does so even
     * while the VPN itself is down).
     */
    @PluginMethod
    public void vpnState(PluginCall call) {
        JSObject result = new JSObject();
        result.put("active", joiner.vpnActive());
        result.put("wifiBlocked", joiner.wifiBlocked(call.getString("wifiSsid")));
        call.resolve(result);
    }

    /** Whether location services are on; without them Android tells no SSID. */
    @SuppressWarnings("deprecation")
    private boolean locationServicesOn() {
        LocationManager lm = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        if (lm == null) return false;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) return lm.isLocationEnabled();
        return lm.isProviderEnabled(LocationManager.GPS_PROVIDER) || lm.isProviderEnabled(LocationManager.NETWORK_PROVIDER);
    }

    // The connection layer's channel

    @PluginMethod
    public void channelInvoke(PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        if (CHANNEL_CONNECTION.equals(channel) && "getVersionInt".equals(method)) {
            String version = WifiText.majorVersion(Build.VERSION.RELEASE);
            JSObject result = new JSObject();
            result.put("value", version == null ? org.json.JSONObject.NULL : version);
            call.resolve(result);
            return;
        }
        call.reject("No implementation found for method " + method + " on channel " + channel, "UNIMPLEMENTED");
    }

    // Files for the share sheet

    /**
     * Writes a text the person is about to share into the app's cache (only the latest share's file
     * is kept there) and gives its file URL, which the share plugin hands on through the provider.
     */
    @PluginMethod
    public void writeShareFile(PluginCall call) {
        String name = call.getString("name");
        String text = call.getString("text");
        if (text == null) {
            call.reject("no text to write");
            return;
        }
        try {
            File file = ShareFiles.write(getContext().getCacheDir(), name, text);
            JSObject result = new JSObject();
            result.put("url", Uri.fromFile(file).toString());
            call.resolve(result);
        } catch (IOException e) {
            call.reject("the file could not be written: " + e.getMessage());
        }
    }
}
