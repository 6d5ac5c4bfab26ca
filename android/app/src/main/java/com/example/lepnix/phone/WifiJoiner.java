package com.example.lepnix.phone;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.LinkAddress;
import android.net.LinkProperties;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.NetworkRequest;
import android.net.RouteInfo;
import android.net.TransportInfo;
import android.net.wifi.WifiConfiguration;
import android.net.wifi.WifiInfo;
import android.net.wifi.WifiManager;
import android.net.wifi.WifiNetworkSpecifier;
import android.os.Build;
import com.example.lepnix.core.JoinBook;
import com.example.lepnix.core.LegacyJoin;
import com.example.lepnix.core.NetworkWatch;
import com.example.lepnix.core.TrafficBinding;
import com.example.lepnix.core.WifiNetworks;
import com.example.lepnix.core.WifiText;
import com.getcapacitor.Logger;
import java.net.Inet4Address;
import java.net.InetAddress;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Joins a printer's access point for this time only, without internet, and binds the app's traffic
 * to it. Android 10 and later: a network request with a Wi-Fi specifier, which the system confirms
 * with the person; older phones: the Wi-Fi configuration list. The limit, the joined network, the
 * binding and the choice of configuration are the core's (JoinBook, TrafficBinding, LegacyJoin);
 * this class only speaks Android.
 */
final class WifiJoiner {
    private final Context context;
    private final JoinBook<Network> book = new JoinBook<>();
    private final TrafficBinding<Network> binding;
    /** Every Wi-Fi network the phone has up, with its SSID: a phone may hold two at once. */
    private final WifiNetworks<Network> wifiNetworks = new WifiNetworks<>();
    private final NetworkWatch<Network> watch;
    private ConnectivityManager.NetworkCallback watcher = null;
    /** The old join's waits run here, one join at a time. */
    private final ExecutorService legacyThread = Executors.newSingleThreadExecutor(r -> {
        Thread t = new Thread(r, "legacy-join");
        t.setDaemon(true);
        return t;
    });
    private static final String TAG = "LepnixWifi";

    WifiJoiner(Context context) {
        this.context = context.getApplicationContext();
        this.binding = new TrafficBinding<>(network -> connectivity().bindProcessToNetwork(network));
        this.watch = new NetworkWatch<>(wifiNetworks, binding);
    }

    private ConnectivityManager connectivity() {
        return (ConnectivityManager) context.getSystemService(Context.CONNECTIVITY_SERVICE);
    }

    private WifiManager wifi() {
        return (WifiManager) context.getApplicationContext().getSystemService(Context.WIFI_SERVICE);
    }

    /** The network this app joined while it is up; never one whose attempt has ended. */
    Network joinedNetwork() {
        return book.joinedNetwork();
    }

    /** The SSID of the network this app joined while it is up, read from the request, not the radio. */
    String joinedSsid() {
        return book.joinedSsid();
    }

    /**
     * The phone's IPv4 address and gateway on the joined network, from that network's own link: on a
     * phone with two Wi-Fi connections the radio's readings are the main connection's. Nulls where
     * the link tells none; null with no network joined.
     */
    String[] joinedAddresses() {
        Network network = book.joinedNetwork();
        if (network == null) return null;
        LinkProperties link = connectivity().getLinkProperties(network);
        String ip = null;
        String gateway = null;
        if (link != null) {
            for (LinkAddress a : link.getLinkAddresses()) {
                if (ip == null && a.getAddress() instanceof Inet4Address) ip = a.getAddress().getHostAddress();
            }
            for (RouteInfo r : link.getRoutes()) {
                if (gateway == null && r.getGateway() instanceof Inet4Address && !r.getGateway().isAnyLocalAddress()) {
                    gateway = r.getGateway().getHostAddress();
                }
            }
        }
        return new String[] { ip, gateway };
    }

    /** What a Wi-Fi link tells of its network beyond the address: its prefix length and DNS servers. */
    static final class LinkDetails {
        /** The prefix length of the phone's IPv4 address; null when the link holds none. */
        final Integer prefixLength;
        /** The IPv4 DNS servers, in the link's order. */
        final List<String> dnsServers;

        LinkDetails(Integer prefixLength, List<String> dnsServers) {
            this.prefixLength = prefixLength;
            this.dnsServers = dnsServers;
        }
    }

    /** The prefix and DNS servers of the Wi-Fi network of this SSID, from its link; null when it is not known. */
    LinkDetails linkDetails(String ssid) {
        Network network = wifiNetwork(ssid);
        if (network == null) return null;
        LinkProperties link = connectivity().getLinkProperties(network);
        if (link == null) return null;
        Integer prefix = null;
        for (LinkAddress a : link.getLinkAddresses()) {
            if (prefix == null && a.getAddress() instanceof Inet4Address) prefix = a.getPrefixLength();
        }
        List<String> dns = new ArrayList<>();
        for (InetAddress server : link.getDnsServers()) {
            if (server instanceof Inet4Address) dns.add(server.getHostAddress());
        }
        return new LinkDetails(prefix, dns);
    }

    /** The Wi-Fi network whose SSID is this one: the joined one, or one the phone is on by itself. */
    Network wifiNetwork(String ssid) {
        if (ssid == null) return null;
        if (ssid.equals(book.joinedSsid())) return book.joinedNetwork();
        return wifiNetworks.find(ssid);
    }

    /**
     * Watches the phone's Wi-Fi networks and their SSIDs. From Android 12 the SSID in a callback is
     * redacted unless the callback asks for location information (and the app holds fine location
     * with location services on when the system sends it). A binding the app wants follows its
     * network here too: kept dead while the network is down, moved when it is back.
     */
    synchronized void watchWifiNetworks() {
        if (watcher != null) return;
        NetworkRequest request = new NetworkRequest.Builder()
            .addTransportType(NetworkCapabilities.TRANSPORT_WIFI)
            // The printer's access point has no internet: without this it would not be listed.
            .removeCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
            .build();
        Watch callback = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S
            ? new Watch(ConnectivityManager.NetworkCallback.FLAG_INCLUDE_LOCATION_INFO)
            : new Watch();
        try {
            connectivity().registerNetworkCallback(request, callback);
            watcher = callback;
        } catch (RuntimeException refused) {
            // Without the watch only the joined network can be named; the callers say so.
        }
    }

    /**
     * Registers the watch again: the system sends every network it matches afresh, now with the SSID
     * where it may tell it. What the old watch knew stays until the new one says otherwise.
     */
    synchronized void rewatchWifiNetworks() {
        ConnectivityManager.NetworkCallback old = watcher;
        watcher = null;
        if (old != null) withdraw(old);
        watchWifiNetworks();
    }

    /** The watch's callback; Android 12 and later hand the SSID in the capabilities when asked to. */
    private final class Watch extends ConnectivityManager.NetworkCallback {
        private final boolean ssidInCaps;

        Watch() {
            super();
            ssidInCaps = false;
        }

        Watch(int flags) {
            super(flags);
            ssidInCaps = true;
        }

        @Override
        public void onCapabilitiesChanged(Network network, NetworkCapabilities caps) {
            // One Wi-Fi connection at a time before Android 12: the radio's reading is its SSID.
            watch.seen(network, ssidInCaps ? ssidOf(caps) : currentSsid());
        }

        @Override
        public void onBlockedStatusChanged(Network network, boolean blocked) {
            // Android 10 and later: the system blocks this app on the network (an always-on VPN
            // that lets nothing past it, data saver), so no socket made on it goes anywhere.
            watch.blocked(network, blocked);
        }

        @Override
        public void onLost(Network network) {
            watch.lost(network);
        }
    }

    private static String ssidOf(NetworkCapabilities caps) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return null;
        TransportInfo info = caps.getTransportInfo();
        return info instanceof WifiInfo ? ((WifiInfo) info).getSSID() : null;
    }

    void join(String ssid, String password, int timeoutMs, JoinBook.Outcome outcome) {
        JoinBook<Network>.Ticket ticket = book.begin(ssid, timeoutMs, outcome);
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            joinOrRefuse(() -> joinLegacy(ssid, password, ticket), ticket);
            return;
        }
        joinOrRefuse(() -> joinWithSpecifier(ssid, password, timeoutMs, ticket), ticket);
    }

    private static void joinOrRefuse(Runnable join, JoinBook<Network>.Ticket ticket) {
        try {
            join.run();
        } catch (RuntimeException refused) {
            // The system turned the request down (a missing permission, say): not joined, said once.
            ticket.unavailable();
        }
    }

    private ConnectivityManager.NetworkCallback callbackFor(JoinBook<Network>.Ticket ticket, String legacySsid) {
        return new ConnectivityManager.NetworkCallback() {
            @Override
            public void onAvailable(Network network) {
                if (legacySsid != null && !legacySsid.equals(currentSsid())) return;
                // False once the attempt has ended: a network that raced the limit is not used.
                if (ticket.available(network)) binding.networkUp(ticket.ssid(), network);
            }

            @Override
            public void onUnavailable() {
                ticket.unavailable();
            }

            @Override
            public void onLost(Network network) {
                // The access point dropped: the request stays, and so does the wish to be bound to
                // it; onAvailable of the same request binds again.
                if (ticket.lost(network)) binding.networkLost(network);
            }
        };
    }

    private void joinWithSpecifier(String ssid, String password, int timeoutMs, JoinBook<Network>.Ticket ticket) {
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
        // Withdrawing the request is what gives the phone back to its saved networks: Android keeps
        // auto-join off while it is registered.
        ticket.setCleanup(() -> withdraw(callback));
        try {
            connectivity().requestNetwork(request, callback, timeoutMs);
        } catch (RuntimeException e) {
            ticket.unavailable();
        }
    }

    private void joinLegacy(String ssid, String password, JoinBook<Network>.Ticket ticket) {
        LegacyJoin legacy = new LegacyJoin(new LegacyWifi(wifi()), Thread::sleep);
        // The old way waits for Wi-Fi to come on: on the join's own thread, since every plugin's
        // calls wait behind a plugin method that has not returned.
        legacy.startOn(legacyThread, ssid, password, started -> {
            if (started == null || started.joined == null) {
                Logger.warn(TAG, "the old join of " + ssid + " did not start: " + (started == null ? "stopped" : started.refusal));
                ticket.unavailable();
                return;
            }
            joinOrRefuse(() -> watchLegacyJoin(legacy, started.joined, ssid, ticket), ticket);
        });
    }

    /** The old join has started: its network is watched for, and leaving undoes what it did. */
    private void watchLegacyJoin(LegacyJoin legacy, LegacyJoin.Joined made, String ssid, JoinBook<Network>.Ticket ticket) {
        ConnectivityManager.NetworkCallback callback = callbackFor(ticket, WifiText.quoted(ssid));
        ticket.setCleanup(() -> {
            withdraw(callback);
            // For this time only: a configuration of this app's goes, the person's own stays.
            if (!legacy.leave(made)) Logger.warn(TAG, "the previous network was not enabled again; the phone rejoins it by itself");
        });
        NetworkRequest request = new NetworkRequest.Builder()
            .addTransportType(NetworkCapabilities.TRANSPORT_WIFI)
            .removeCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
            .build();
        connectivity().registerNetworkCallback(request, callback);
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
    }

    /**
     * Leaves whatever this app joined and unbinds; safe at any time, and it never touches a network
     * the app did not join. The phone returns to its saved network by itself.
     */
    boolean leave() {
        binding.release();
        return book.leave();
    }

    /**
     * The app's traffic is meant for a network that is down now (the access point dropped): a socket
     * wanted on it must fail at once rather than take the default network.
     */
    boolean trafficDown() {
        return book.isJoinedButDown() || binding.isDown();
    }

    /** Whether the system blocks this app's traffic on the Wi-Fi network of this SSID. */
    boolean wifiBlocked(String ssid) {
        return ssid != null && wifiNetworks.isBlocked(ssid);
    }

    /** Whether a VPN is up under the app's default network. */
    boolean vpnActive() {
        Network active = connectivity().getActiveNetwork();
        NetworkCapabilities caps = active == null ? null : connectivity().getNetworkCapabilities(active);
        return caps != null && caps.hasTransport(NetworkCapabilities.TRANSPORT_VPN);
    }

    /** Binds the process to the Wi-Fi network of this SSID (the joined one first), never to another. */
    boolean bind(String ssid) {
        return binding.bind(ssid, wifiNetwork(ssid));
    }

    void release() {
        binding.release();
    }

    void shutdown() {
        leave();
        book.shutdown();
        legacyThread.shutdownNow();
        synchronized (this) {
            if (watcher != null) withdraw(watcher);
            watcher = null;
        }
    }

    /** The old Wi-Fi manager as the core's LegacyJoin sees it. */
    @SuppressWarnings("deprecation")
    private static final class LegacyWifi implements LegacyJoin.Wifi {
        private final WifiManager wm;

        LegacyWifi(WifiManager wm) {
            this.wm = wm;
        }

        @Override
        public boolean isEnabled() {
            return wm.isWifiEnabled();
        }

        @Override
        public boolean setEnabled(boolean on) {
            return wm.setWifiEnabled(on);
        }

        @Override
        public int add(String quotedSsid, String quotedPassword) {
            WifiConfiguration config = new WifiConfiguration();
            config.SSID = quotedSsid;
            if (quotedPassword == null) config.allowedKeyManagement.set(WifiConfiguration.KeyMgmt.NONE);
            else config.preSharedKey = quotedPassword;
            return wm.addNetwork(config);
        }

        @Override
        public List<LegacyJoin.Saved> configured() {
            List<LegacyJoin.Saved> out = new ArrayList<>();
            List<WifiConfiguration> list = wm.getConfiguredNetworks();
            if (list != null) for (WifiConfiguration c : list) out.add(new LegacyJoin.Saved(c.networkId, c.SSID));
            return out;
        }

        @Override
        public int currentNetId() {
            WifiInfo info = wm.getConnectionInfo();
            return info == null ? -1 : info.getNetworkId();
        }

        @Override
        public boolean enable(int netId, boolean disableOthers) {
            return wm.enableNetwork(netId, disableOthers);
        }

        @Override
        public void disable(int netId) {
            wm.disableNetwork(netId);
        }

        @Override
        public void remove(int netId) {
            wm.removeNetwork(netId);
        }

        @Override
        public void reconnect() {
            wm.reconnect();
        }
    }
}
