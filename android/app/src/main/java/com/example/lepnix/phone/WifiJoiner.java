package com.example.lepnix.phone;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.NetworkRequest;
import android.net.wifi.WifiConfiguration;
import android.net.wifi.WifiInfo;
import android.net.wifi.WifiManager;
import android.net.wifi.WifiNetworkSpecifier;
import android.os.Build;
import com.example.lepnix.core.JoinBook;
import com.example.lepnix.core.WifiText;

/**
 * Joins a printer's access point for this time only, without internet, and binds the app's traffic
 * to it. Android 10 and later: a network request with a Wi-Fi specifier, which the system confirms
 * with the person; older phones: a temporary Wi-Fi configuration. The limit and the bookkeeping
 * are the core's JoinBook.
 */
final class WifiJoiner {
    private final Context context;
    private final JoinBook book = new JoinBook();
    private volatile Network joined = null;
    private volatile boolean bound = false;

    WifiJoiner(Context context) {
        this.context = context.getApplicationContext();
    }

    private ConnectivityManager connectivity() {
        return (ConnectivityManager) context.getSystemService(Context.CONNECTIVITY_SERVICE);
    }

    private WifiManager wifi() {
        return (WifiManager) context.getSystemService(Context.WIFI_SERVICE);
    }

    Network joinedNetwork() {
        return joined;
    }

    void join(String ssid, String password, int timeoutMs, JoinBook.Outcome outcome) {
        JoinBook.Ticket ticket = book.begin(timeoutMs, outcome);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) joinWithSpecifier(ssid, password, timeoutMs, ticket);
            else joinLegacy(ssid, password, ticket);
        } catch (RuntimeException refused) {
            // The system turned the request down (a missing permission, say): not joined, said once.
            ticket.unavailable();
        }
    }

    private ConnectivityManager.NetworkCallback callbackFor(JoinBook.Ticket ticket, String legacySsid) {
        return new ConnectivityManager.NetworkCallback() {
            @Override
            public void onAvailable(Network network) {
                if (legacySsid != null && !legacySsid.equals(currentSsid())) return;
                joined = network;
                ticket.available();
            }

            @Override
            public void onUnavailable() {
                ticket.unavailable();
            }

            @Override
            public void onLost(Network network) {
                if (network.equals(joined)) {
                    joined = null;
                    // Traffic bound to a network that is gone would go nowhere.
                    if (bound) release();
                }
            }
        };
    }

    private void joinWithSpecifier(String ssid, String password, int timeoutMs, JoinBook.Ticket ticket) {
        NetworkRequest request;
        try {
            WifiNetworkSpecifier.Builder spec = new WifiNetworkSpecifier.Builder().setSsid(ssid);
            if (!password.isEmpty()) spec.setWpa2Passphrase(password);
            request = new NetworkRequest.Builder()
                .addTransportType(NetworkCapabilities.TRANSPORT_WIFI)
                // A printer's access point has no internet; asking for it would never match.
                .removeCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
                .setNetworkSpecifier(spec.build())
                .build();
        } catch (IllegalArgumentException notAcceptable) {
            // An SSID or passphrase the system refuses (a passphrase shorter than 8 characters):
            // no network can match, and the message would name what was given.
            ticket.unavailable();
            return;
        }
        ConnectivityManager.NetworkCallback callback = callbackFor(ticket, null);
        ticket.setCleanup(() -> withdraw(callback));
        try {
            connectivity().requestNetwork(request, callback, timeoutMs);
        } catch (RuntimeException e) {
            ticket.unavailable();
        }
    }

    @SuppressWarnings("deprecation")
    private void joinLegacy(String ssid, String password, JoinBook.Ticket ticket) {
        WifiConfiguration config = new WifiConfiguration();
        config.SSID = WifiText.quoted(ssid);
        if (password.isEmpty()) config.allowedKeyManagement.set(WifiConfiguration.KeyMgmt.NONE);
        else config.preSharedKey = WifiText.quoted(password);
        WifiManager wm = wifi();
        int netId = wm.addNetwork(config);
        if (netId == -1) {
            ticket.unavailable();
            return;
        }
        ConnectivityManager.NetworkCallback callback = callbackFor(ticket, WifiText.quoted(ssid));
        ticket.setCleanup(() -> {
            withdraw(callback);
            // For this time only: the phone forgets the network and goes back to its own.
            wm.disableNetwork(netId);
            wm.removeNetwork(netId);
            wm.reconnect();
        });
        NetworkRequest request = new NetworkRequest.Builder().addTransportType(NetworkCapabilities.TRANSPORT_WIFI).build();
        connectivity().registerNetworkCallback(request, callback);
        wm.disconnect();
        wm.enableNetwork(netId, true);
        wm.reconnect();
    }

    @SuppressWarnings("deprecation")
    private String currentSsid() {
        WifiInfo info = wifi().getConnectionInfo();
        return info == null ? null : info.getSSID();
    }

    private void withdraw(ConnectivityManager.NetworkCallback callback) {
        try {
            connectivity().unregisterNetworkCallback(callback);
        } catch (IllegalArgumentException alreadyGone) {
            // Never registered, or already withdrawn: nothing left to do.
        }
        joined = null;
    }

    /** Leaves the joined access point; the phone returns to its saved network by itself. */
    boolean leave() {
        if (bound) release();
        return book.leave();
    }

    /** Binds the process to the joined network, or else to the Wi-Fi network the phone is on. */
    @SuppressWarnings("deprecation")
    boolean bind() {
        ConnectivityManager cm = connectivity();
        Network target = joined;
        if (target == null) {
            for (Network n : cm.getAllNetworks()) {
                if (LepnixNativePlugin.isWifi(cm, n)) {
                    target = n;
                    break;
                }
            }
        }
        if (target == null) return false;
        bound = cm.bindProcessToNetwork(target);
        return bound;
    }

    void release() {
        connectivity().bindProcessToNetwork(null);
        bound = false;
    }

    void shutdown() {
        leave();
        book.shutdown();
    }
}
