package com.example.lepnix.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.Test;

public class LegacyJoinTest {
    /**
     * The old Wi-Fi manager as it behaves: Wi-Fi comes on a few looks after it is asked to, and an
     * app may change (add over, enable, remove) only the configurations it created itself.
     */
    private static class FakeWifi implements LegacyJoin.Wifi {
        final List<String> log = new ArrayList<>();
        final Set<Integer> created = new HashSet<>();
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
            created.add(id);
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
            if (!created.contains(netId)) {
                log.add("enable " + netId + " refused");
                return false;
            }
            log.add("enable " + netId + (disableOthers ? " alone" : ""));
            return true;
        }

        @Override
        public void disable(int netId) {
            log.add("disable " + netId);
        }

        @Override
        public void remove(int netId) {
            log.add("remove " + netId + (created.remove(netId) ? "" : " refused"));
        }

        @Override
        public void reconnect() {
            log.add("reconnect");
        }
    }

    private final FakeWifi wifi = new FakeWifi();
    private final LegacyJoin join = new LegacyJoin(wifi, ms -> {});

    @Test
    public void aNetworkThePersonSavedThatThePhoneWillNotEnableIsNoJoinAndIsKept() throws Exception {
        wifi.saved.add(new LegacyJoin.Saved(1, "\"Office\""));
        wifi.saved.add(new LegacyJoin.Saved(7, "\"PRN-01\""));
        LegacyJoin.Start s = join.start("PRN-01", "prn01-ap-8841");
        assertNull(s.joined);
        assertEquals(LegacyJoin.Refusal.ENABLE_REFUSED, s.refusal);
        // Nothing said as joined, nothing of the person's removed, no reconnect to a network never enabled.
        assertEquals(List.of("add \"PRN-01\"", "enable 7 refused"), wifi.log);
    }

    @Test
    public void aNetworkThePersonSavedThatThePhoneEnablesIsUsedAndKept() throws Exception {
        wifi.saved.add(new LegacyJoin.Saved(7, "\"PRN-01\""));
        // A phone that lets this app enable it (the person's device policy, an older release).
        wifi.created.add(7);
        wifi.created.add(1);
        LegacyJoin.Joined j = join.start("PRN-01", "prn01-ap-8841").joined;
        assertEquals(7, j.netId);
        assertFalse(j.ours);
        assertTrue(join.leave(j));
        assertFalse(wifi.log.toString(), wifi.log.stream().anyMatch(l -> l.startsWith("remove")));
    }

    @Test
    public void aNetworkOfThisAppIsRemovedAndThePhoneGoesBackByItselfWhenItsOwnIsNotEnabled() throws Exception {
        wifi.saved.add(new LegacyJoin.Saved(1, "\"Office\""));
        LegacyJoin.Joined j = join.start("PRN-01", "").joined;
        assertTrue(j.ours);
        // Office is the person's: enabling it is refused, and leave says so.
        assertFalse(join.leave(j));
        assertEquals(
            List.of(
                "add \"PRN-01\"", "enable 10 alone", "reconnect", "disable 10", "remove 10", "enable 1 refused", "reconnect"
            ),
            wifi.log
        );
    }

    @Test
    public void aRefusedEnableOfThisAppsOwnNetworkRemovesIt() throws Exception {
        FakeWifi stubborn = new FakeWifi() {
            @Override
            public boolean enable(int netId, boolean disableOthers) {
                log.add("enable " + netId + " refused");
                return false;
            }
        };
        LegacyJoin.Start s = new LegacyJoin(stubborn, ms -> {}).start("PRN-01", "x");
        assertEquals(LegacyJoin.Refusal.ENABLE_REFUSED, s.refusal);
        assertEquals(List.of("add \"PRN-01\"", "enable 10 refused", "remove 10"), stubborn.log);
    }

    @Test
    public void wifiIsOnBeforeTheNetworkIsAdded() throws Exception {
        wifi.enabled = false;
        wifi.looksUntilOn = 3;
        LegacyJoin.Joined j = join.start("PRN-01", "prn01-ap-8841").joined;
        assertTrue(j.ours);
        assertEquals("setEnabled", wifi.log.get(0));
        assertEquals("add \"PRN-01\"", wifi.log.get(1));
    }

    @Test
    public void wifiThatNeverComesOnEndsTheJoinWithoutAdding() throws Exception {
        wifi.enabled = false;
        assertEquals(LegacyJoin.Refusal.WIFI_OFF, join.start("PRN-01", "prn01-ap-8841").refusal);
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
        LegacyJoin.Start s = new LegacyJoin(refusing, ms -> {}).start("PRN-01", "x");
        assertNull(s.joined);
        assertEquals(LegacyJoin.Refusal.NO_CONFIGURATION, s.refusal);
    }

    @Test
    public void theWaitForWifiRunsOnTheJoinsOwnThreadAndTheCallerGoesOn() throws Exception {
        wifi.enabled = false;
        wifi.looksUntilOn = 2;
        CountDownLatch wifiComesOn = new CountDownLatch(1);
        // Wi-Fi takes its time: the pause blocks until the test lets it go on (2 s at most, so a
        // join run on the caller's thread fails the test instead of hanging it).
        LegacyJoin slow = new LegacyJoin(wifi, ms -> wifiComesOn.await(2, TimeUnit.SECONDS));
        ExecutorService joinThread = Executors.newSingleThreadExecutor();
        AtomicReference<LegacyJoin.Start> answer = new AtomicReference<>();
        CountDownLatch answered = new CountDownLatch(1);
        try {
            slow.startOn(joinThread, "PRN-01", "prn01-ap-8841", s -> {
                answer.set(s);
                answered.countDown();
            });
            // Back here at once, while the join still waits for Wi-Fi.
            assertEquals(1, answered.getCount());
            wifiComesOn.countDown();
            assertTrue(answered.await(10, TimeUnit.SECONDS));
            assertTrue(answer.get().joined.ours);
        } finally {
            joinThread.shutdownNow();
        }
    }

    @Test
    public void aStartTheThreadWillNotTakeAnswersNothingStarted() {
        ExecutorService gone = Executors.newSingleThreadExecutor();
        gone.shutdown();
        AtomicReference<String> answer = new AtomicReference<>("none yet");
        join.startOn(gone, "PRN-01", "x", s -> answer.set(String.valueOf(s)));
        assertEquals("null", answer.get());
        assertEquals(List.of(), wifi.log);
    }
}
