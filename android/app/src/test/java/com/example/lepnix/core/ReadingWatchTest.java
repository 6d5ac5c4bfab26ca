package com.example.lepnix.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class ReadingWatchTest {
    private static final WifiReading OFFICE = new WifiReading(true, "\"Office\"", "192.168.1.23");
    private static final WifiReading WAREHOUSE = new WifiReading(true, "\"Warehouse\"", "10.20.0.57");
    private static final WifiReading NONE = new WifiReading(true, null, null);

    private final ReadingWatch<WifiReading> watch = new ReadingWatch<>();

    /** The readings of a row of ticks that are sent. */
    private List<WifiReading> sent(WifiReading... ticks) {
        List<WifiReading> out = new ArrayList<>();
        for (WifiReading r : ticks) if (watch.offer(r)) out.add(r);
        return out;
    }

    @Test
    public void sendsOnlyWhatDiffersFromTheLastSent() {
        watch.answered(OFFICE);
        // Equal readings are new objects each tick: compared by value, nulls too.
        assertEquals(
            List.of(WAREHOUSE, NONE, OFFICE),
            sent(new WifiReading(true, "\"Office\"", "192.168.1.23"), WAREHOUSE, WAREHOUSE, NONE,
                new WifiReading(true, null, null), OFFICE)
        );
        assertNotEquals(OFFICE, new WifiReading(false, "\"Office\"", "192.168.1.23"));
    }

    @Test
    public void nothingIsTakenBeforeTheFirstAnswerOrAfterStopping() {
        assertFalse(watch.shouldTick());
        assertEquals(List.of(), sent(OFFICE));
        watch.answered(OFFICE);
        watch.stopped();
        assertFalse(watch.shouldTick());
        assertEquals(List.of(), sent(WAREHOUSE));
        // Asked again: that answer is the base once more.
        watch.answered(WAREHOUSE);
        assertEquals(List.of(OFFICE), sent(WAREHOUSE, OFFICE));
    }

    @Test
    public void theFirstReadingBackInTheForegroundIsSentEvenUnchanged() {
        watch.answered(OFFICE);
        watch.paused();
        assertFalse(watch.shouldTick());
        assertEquals(List.of(), sent(WAREHOUSE));
        watch.resumed();
        assertTrue(watch.shouldTick());
        assertEquals(List.of(OFFICE), sent(OFFICE, OFFICE));
        // Answered while paused: the first reading back is sent all the same.
        watch.paused();
        watch.answered(OFFICE);
        watch.resumed();
        assertEquals(List.of(OFFICE), sent(OFFICE, OFFICE));
    }

    @Test
    public void aResumeBeforeAnyWatchStartsNothing() {
        watch.paused();
        watch.resumed();
        assertFalse(watch.shouldTick());
        watch.answered(OFFICE);
        assertEquals(List.of(), sent(OFFICE));
    }
}
