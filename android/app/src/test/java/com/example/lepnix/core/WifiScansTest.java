package com.example.lepnix.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class WifiScansTest {
    @Test
    public void callsWhileAScanRunsShareItsEndAndEachIsAnsweredOnce() {
        WifiScans scans = new WifiScans();
        List<String> answers = new ArrayList<>();
        assertTrue(scans.join(r -> answers.add("a:" + r)));
        assertFalse(scans.join(r -> answers.add("b:" + r)));
        scans.end(null);
        // The limit passing after the results is no second answer.
        scans.end(WifiScans.FAILED);
        assertEquals(List.of("a:null", "b:null"), answers);
        assertFalse(scans.isRunning());
    }

    @Test
    public void aWaiterMayStartTheNextScanFromItsAnswer() {
        WifiScans scans = new WifiScans();
        List<String> answers = new ArrayList<>();
        scans.join(r -> {
            answers.add("first:" + r);
            assertTrue(scans.join(r2 -> answers.add("second:" + r2)));
        });
        scans.end(WifiScans.THROTTLED);
        assertTrue(scans.isRunning());
        scans.end(null);
        assertEquals(List.of("first:throttled", "second:null"), answers);
    }

    @Test
    public void refusedStartByVersion() {
        assertEquals(WifiScans.FAILED, WifiScans.refusedStart(27, null));
        assertEquals(WifiScans.THROTTLED, WifiScans.refusedStart(28, null));
        assertEquals(WifiScans.THROTTLED, WifiScans.refusedStart(29, null));
        assertEquals(WifiScans.THROTTLED, WifiScans.refusedStart(30, true));
        // The developer option is off: a refusal is the radio's, not the limit's.
        assertEquals(WifiScans.FAILED, WifiScans.refusedStart(34, false));
    }

    @Test
    public void ageFromTimestamps() {
        assertEquals(1500, WifiScans.ageMs(10_000_000L, 8_500_000L));
        assertEquals(0, WifiScans.ageMs(10_000_000L, 12_000_000L));
        assertEquals(0, WifiScans.ageMs(10_000_000L, 0));
    }
}
