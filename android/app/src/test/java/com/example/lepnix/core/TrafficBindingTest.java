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
    public void anAccessPointThatDropsAndComesBackIsBoundAgain() {
        assertTrue(binding.bind("PRN-01", "net-1"));
        binding.networkLost("net-1");
        assertEquals(null, binding.boundNetwork());
        assertTrue(binding.isWanted());
        // Back under a new handle for the same SSID.
        assertTrue(binding.networkUp("PRN-01", "net-2"));
        assertEquals("net-2", binding.boundNetwork());
        assertEquals(List.of("net-1", "none", "net-2"), binds);
    }

    @Test
    public void onlyTheWantedNetworkIsBoundAgain() {
        assertFalse(binding.networkUp("PRN-01", "net-1"));
        binding.bind("PRN-01", "net-1");
        binding.networkLost("office");
        assertEquals("net-1", binding.boundNetwork());
        assertFalse(binding.networkUp("Office", "office"));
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
