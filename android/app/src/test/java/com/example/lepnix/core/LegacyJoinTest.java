package com.example.lepnix.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class LegacyJoinTest {
    /** The old Wi-Fi manager as it behaves: Wi-Fi comes on a few looks after it is asked to. */
    private static class FakeWifi implements LegacyJoin.Wifi {
        final List<String> log = new ArrayList<>();
        final List<LegacyJoin.Saved> saved = new ArrayList<>();
        boolean enabled = true;
        int looksUntilOn = -1;
        int current = 1;
        int nextId = 10;

        @Override
        public boolean isEnabled() {
            if (!enabled && looksUntilOn >= 0 && looksUntilOn-- == 0) enabled = true;
            return enabled;
        }

        @Override
        public boolean setEnabled(boolean on) {
            log.add("setEnabled");
            return true;
        }

        @Override
        public int add(String quotedSsid, String quotedPassword) {
            log.add("add " + quotedSsid + (enabled ? "" : " while Wi-Fi is off"));
            // Apps may not change a configuration another (the person) made.
            for (LegacyJoin.Saved s : saved) if (s.ssid.equals(quotedSsid)) return -1;
            if (!enabled) return -1;
            int id = nextId++;
            saved.add(new LegacyJoin.Saved(id, quotedSsid));
            return id;
        }

        @Override
        public List<LegacyJoin.Saved> configured() {
            return saved;
        }

        @Override
        public int currentNetId() {
            return current;
        }

        @Override
        public boolean enable(int netId, boolean disableOthers) {
            log.add("enable " + netId + (disableOthers ? " alone" : ""));
            return true;
        }

        @Override
        public void disable(int netId) {
            log.add("disable " + netId);
        }

        @Override
        public void remove(int netId) {
            log.add("remove " + netId);
        }

        @Override
        public void reconnect() {
            log.add("reconnect");
        }
    }

    private final FakeWifi wifi = new FakeWifi();
    private final LegacyJoin join = new LegacyJoin(wifi, ms -> {});

    @Test
    public void aNetworkThePersonSavedIsEnabledAndKept() throws Exception {
        wifi.saved.add(new LegacyJoin.Saved(1, "\"Office\""));
        wifi.saved.add(new LegacyJoin.Saved(7, "\"PRN-01\""));
        LegacyJoin.Joined j = join.start("PRN-01", "prn01-ap-8841");
        assertEquals(7, j.netId);
        assertFalse(j.ours);
        join.leave(j);
        assertFalse(wifi.log.contains("remove 7"));
        assertEquals(List.of("add \"PRN-01\"", "enable 7 alone", "reconnect", "enable 1", "reconnect"), wifi.log);
    }

    @Test
    public void aNetworkOfThisAppIsRemovedAndThePhoneGoesBack() throws Exception {
        wifi.saved.add(new LegacyJoin.Saved(1, "\"Office\""));
        LegacyJoin.Joined j = join.start("PRN-01", "");
        assertTrue(j.ours);
        join.leave(j);
        assertEquals(
            List.of("add \"PRN-01\"", "enable 10 alone", "reconnect", "disable 10", "remove 10", "enable 1", "reconnect"),
            wifi.log
        );
    }

    @Test
    public void wifiIsOnBeforeTheNetworkIsAdded() throws Exception {
        wifi.enabled = false;
        wifi.looksUntilOn = 3;
        LegacyJoin.Joined j = join.start("PRN-01", "prn01-ap-8841");
        assertTrue(j.ours);
        assertEquals("setEnabled", wifi.log.get(0));
        assertEquals("add \"PRN-01\"", wifi.log.get(1));
    }

    @Test
    public void wifiThatNeverComesOnEndsTheJoinWithoutAdding() throws Exception {
        wifi.enabled = false;
        assertNull(join.start("PRN-01", "prn01-ap-8841"));
        assertEquals(List.of("setEnabled"), wifi.log);
    }

    @Test
    public void noConfigurationAtAllIsNoJoin() throws Exception {
        FakeWifi refusing = new FakeWifi() {
            @Override
            public int add(String quotedSsid, String quotedPassword) {
                return -1;
            }
        };
        assertNull(new LegacyJoin(refusing, ms -> {}).start("PRN-01", "x"));
    }
}
