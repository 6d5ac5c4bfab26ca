package com.example.lepnix.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class NetworkWatchTest {
    private final List<String> binds = new ArrayList<>();
    private final WifiNetworks<String> networks = new WifiNetworks<>();
    private final TrafficBinding<String> binding = new TrafficBinding<>(n -> {
        binds.add(n == null ? "none" : n);
        return true;
    });
    private final NetworkWatch<String> watch = new NetworkWatch<>(networks, binding);

    @Test
    public void aBindingToANetworkTheAppDidNotJoinFollowsItThroughADrop() {
        // The person's own saved network for the printer, found by the watch and bound by SSID.
        watch.seen("net-1", "\"PRN-01\"");
        assertTrue(binding.bind("PRN-01", networks.find("PRN-01")));
        watch.lost("net-1");
        // Dead, not unbound: nothing of the app's leaves over another network meanwhile.
        assertTrue(binding.isDown());
        assertEquals(List.of("net-1"), binds);
        // Back, even while Android redacts the SSID of the new connection's first report.
        watch.seen("net-2", "<unknown ssid>");
        assertTrue(binding.isDown());
        watch.seen("net-2", "\"PRN-01\"");
        assertFalse(binding.isDown());
        assertEquals(List.of("net-1", "net-2"), binds);
        // A later redacted report of the same connection keeps its name and its binding.
        watch.seen("net-2", "<unknown ssid>");
        assertEquals("net-2", networks.find("PRN-01"));
        assertEquals(List.of("net-1", "net-2"), binds);
    }

    @Test
    public void anotherNetworkComingUpMovesNoBinding() {
        watch.seen("office", "\"Office\"");
        binding.bind("Office", "office");
        watch.seen("warehouse", "\"Warehouse\"");
        watch.blocked("office", true);
        assertTrue(networks.isBlocked("Office"));
        assertEquals(List.of("office"), binds);
    }
}
