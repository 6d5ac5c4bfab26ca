package com.example.lepnix.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.After;
import org.junit.Test;

public class JoinBookTest {
    private static final long LONG_LIMIT_MS = 60_000;
    private static final long WAIT_S = 10;

    private final JoinBook<String> book = new JoinBook<>();
    private final List<String> answers = new CopyOnWriteArrayList<>();

    @After
    public void tearDown() {
        book.shutdown();
    }

    private JoinBook.Outcome record(String name) {
        return joined -> answers.add(name + "=" + joined);
    }

    @Test
    public void aJoinSettlesOnceWhateverComesAfter() {
        JoinBook<String>.Ticket t = book.begin("PRN-01", LONG_LIMIT_MS, record("a"));
        AtomicInteger withdrawn = new AtomicInteger();
        t.setCleanup(withdrawn::incrementAndGet);
        t.available("net");
        t.available("net");
        t.unavailable();
        // The system's late "unavailable" after a join is the network going: the request goes too.
        assertEquals(List.of("a=true"), answers);
        assertEquals(1, withdrawn.get());
        assertFalse(book.hasJoined());
    }

    @Test
    public void refusedSettlesFalseAndWithdrawsTheRequest() {
        JoinBook<String>.Ticket t = book.begin("PRN-01", LONG_LIMIT_MS, record("a"));
        AtomicInteger withdrawn = new AtomicInteger();
        t.setCleanup(withdrawn::incrementAndGet);
        t.unavailable();
        t.available("net");
        assertEquals(List.of("a=false"), answers);
        assertEquals(1, withdrawn.get());
    }

    @Test
    public void theLimitSettlesFalseAndWithdrawsTheRequest() throws Exception {
        CountDownLatch withdrawn = new CountDownLatch(1);
        CountDownLatch settled = new CountDownLatch(1);
        JoinBook<String>.Ticket t = book.begin("PRN-01", 50, joined -> {
            answers.add("a=" + joined);
            settled.countDown();
        });
        t.setCleanup(withdrawn::countDown);
        // The limit runs on the book's own thread: wait for both ends of it.
        assertTrue(withdrawn.await(WAIT_S, TimeUnit.SECONDS));
        assertTrue(settled.await(WAIT_S, TimeUnit.SECONDS));
        t.available("net");
        assertEquals(List.of("a=false"), answers);
    }

    @Test
    public void theLimitDoesNotEndAJoinThatSucceeded() throws Exception {
        ScheduledExecutorService timer = Executors.newSingleThreadScheduledExecutor();
        JoinBook<String> own = new JoinBook<>(timer);
        try {
            JoinBook<String>.Ticket t = own.begin("PRN-01", 50, record("a"));
            t.available("net");
            // One thread runs the timer's tasks in the order they are due: once this later one has
            // run, the limit's would have too, had the join not cancelled it.
            timer.schedule(() -> null, 100, TimeUnit.MILLISECONDS).get(WAIT_S, TimeUnit.SECONDS);
            assertTrue(own.hasJoined());
            assertEquals(List.of("a=true"), answers);
        } finally {
            own.shutdown();
        }
    }

    @Test
    public void aNewJoinEndsTheOneBefore() {
        JoinBook<String>.Ticket first = book.begin("PRN-01", LONG_LIMIT_MS, record("first"));
        AtomicInteger firstWithdrawn = new AtomicInteger();
        first.setCleanup(firstWithdrawn::incrementAndGet);
        JoinBook<String>.Ticket second = book.begin("PRN-01", LONG_LIMIT_MS, record("second"));
        assertEquals(List.of("first=false"), answers);
        assertEquals(1, firstWithdrawn.get());
        second.available("net");
        assertEquals(List.of("first=false", "second=true"), answers);
    }

    @Test
    public void leavingWithdrawsOnceAndTellsWhetherThereWasSomethingToLeave() {
        assertFalse(book.leave());
        JoinBook<String>.Ticket t = book.begin("PRN-01", LONG_LIMIT_MS, record("a"));
        AtomicInteger withdrawn = new AtomicInteger();
        t.setCleanup(withdrawn::incrementAndGet);
        t.available("net");
        assertTrue(book.hasJoined());
        assertTrue(book.leave());
        assertFalse(book.leave());
        assertEquals(1, withdrawn.get());
        assertFalse(book.hasJoined());
    }

    @Test
    public void leavingDuringTheJoinSettlesItFalse() {
        book.begin("PRN-01", LONG_LIMIT_MS, record("a"));
        assertTrue(book.leave());
        assertEquals(List.of("a=false"), answers);
    }

    @Test
    public void aCleanupSetAfterTheEndRunsAtOnce() {
        JoinBook<String>.Ticket t = book.begin("PRN-01", LONG_LIMIT_MS, record("a"));
        t.unavailable();
        AtomicInteger withdrawn = new AtomicInteger();
        t.setCleanup(withdrawn::incrementAndGet);
        assertEquals(1, withdrawn.get());
    }

    @Test(expected = IllegalArgumentException.class)
    public void aLimitOfZeroIsRefused() {
        book.begin("PRN-01", 0, record("a"));
    }

    @Test
    public void aNetworkThatRacesTheLimitIsNeverHandedOut() throws Exception {
        CountDownLatch ended = new CountDownLatch(1);
        JoinBook<String>.Ticket t = book.begin("PRN-01", 50, joined -> ended.countDown());
        assertTrue(ended.await(WAIT_S, TimeUnit.SECONDS));
        // The system's onAvailable arrives just after the limit ended the attempt.
        assertFalse(t.available("late"));
        assertEquals(null, book.joinedNetwork());
        assertEquals(null, book.joinedSsid());
    }

    @Test
    public void leavingWithNoAttemptLeavesNoNetworkBehind() {
        JoinBook<String>.Ticket t = book.begin("PRN-01", LONG_LIMIT_MS, record("a"));
        t.available("net");
        assertEquals("net", book.joinedNetwork());
        assertTrue(book.leave());
        assertFalse(book.leave());
        assertEquals(null, book.joinedNetwork());
        // A callback still in flight after the leave changes nothing.
        assertFalse(t.available("net"));
        assertEquals(null, book.joinedNetwork());
    }

    @Test
    public void anAccessPointThatDropsAndComesBackIsTheJoinedNetworkAgain() {
        JoinBook<String>.Ticket t = book.begin("PRN-01", LONG_LIMIT_MS, record("a"));
        assertTrue(t.available("net-1"));
        assertFalse(t.lost("other"));
        assertFalse(book.isJoinedButDown());
        assertTrue(t.lost("net-1"));
        assertEquals(null, book.joinedNetwork());
        // Down, not gone: a socket meant for it fails instead of taking the default network.
        assertTrue(book.isJoinedButDown());
        // Android hands a new network for the same request when it comes back.
        assertTrue(t.available("net-2"));
        assertEquals("net-2", book.joinedNetwork());
        assertEquals("PRN-01", book.joinedSsid());
        assertFalse(book.isJoinedButDown());
        t.lost("net-2");
        book.leave();
        // Left: nothing of the app's is wanted any more.
        assertFalse(book.isJoinedButDown());
        // Settled once, whatever the access point did.
        assertEquals(List.of("a=true"), answers);
    }
}
