package com.example.lepnix.core;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class WatchRenewalTest {
    private final WatchRenewal renewal = new WatchRenewal();
    private final List<Boolean> renewed = new ArrayList<>();

    private void look(boolean permission, boolean location) {
        renewed.add(renewal.look(permission, location));
    }

    @Test
    public void registeredAgainOnceTheSsidBecomesReadable() {
        // Started on a first run: no permission yet, then granted; later location is switched off and on.
        look(false, true);
        look(true, true);
        look(true, true);
        look(true, false);
        look(true, false);
        look(true, true);
        assertEquals(List.of(false, true, false, false, false, true), renewed);
    }

    @Test
    public void registeredAgainAfterTheAppWasAway() {
        look(true, true);
        look(true, true);
        renewal.away();
        look(true, true);
        // Away with the SSID unreadable: nothing to gain until it is readable.
        renewal.away();
        look(false, true);
        assertEquals(List.of(true, false, true, false), renewed);
    }
}
