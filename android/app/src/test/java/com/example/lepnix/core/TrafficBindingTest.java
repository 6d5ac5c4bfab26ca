package com.example.lepnix.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class TrafficBindingTest {
    private final List<String> binds = new ArrayList<>();
    private boolean refuse = false;
    private final TrafficBinding<String> binding = new TrafficBinding<>(n -> {
        binds.add(n == null ? "none" : n);
        return n == null || !refuse;
    });

    @Test
    public void anAccessPointThatDropsKeepsItsDeadBindingUntilItComesBack() {
        assertTrue(binding.bind("PRN-01", "net-1"));
        binding.networkLost("net-1");
        // Never unbound while it is down: the process's sockets would follow the default network.
        assertEquals("net-1", binding.boundNetwork());
        assertTrue(binding.isWanted());
        assertTrue(binding.isDown());
        // Back under a new handle for the same SSID.
        assertTrue(binding.networkUp("PRN-01", "net-2"));
        assertEquals("net-2", binding.boundNetwork());
        assertFalse(binding.isDown());
        assertEquals(List.of("net-1", "net-2"), binds);
    }

    @Test
    public void aRefusedRebindKeepsTheDeadBinding() {
        binding.bind("PRN-01", "net-1");
        binding.networkLost("net-1");
        refuse = true;
        assertFalse(binding.networkUp("PRN-01", "net-2"));
        assertTrue(binding.isDown());
        assertEquals(List.of("net-1", "net-2"), binds);
        binding.release();
        assertFalse(binding.isDown());
        assertEquals(List.of("net-1", "net-2", "none"), binds);
    }

    @Test
    public void onlyTheWantedNetworkIsBoundAgain() {
        assertFalse(binding.networkUp("PRN-01", "net-1"));
        binding.bind("PRN-01", "net-1");
        binding.networkLost("office");
        assertEquals("net-1", binding.boundNetwork());
        assertFalse(binding.networkUp("Office", "office"));
        assertFalse(binding.isDown());
        binding.release();
        assertFalse(binding.networkUp("PRN-01", "net-2"));
        assertEquals(List.of("net-1", "none"), binds);
    }

    @Test
    public void aRefusedBindingIsNotWanted() {
        refuse = true;
        assertFalse(binding.bind("PRN-01", "net-1"));
        assertFalse(binding.isWanted());
        assertFalse(binding.bind("PRN-01", null));
    }

    @Test
    public void releasingIsSafeAtAnyTime() {
        binding.release();
        binding.release();
        assertFalse(binding.isWanted());
        assertEquals(List.of("none", "none"), binds);
    }
}
