package com.example.lepnix.core;

import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * The bookkeeping of joining an access point: one attempt at a time, settled exactly once (joined,
 * refused, or the limit passed), and its system request withdrawn on every way out. The network the
 * attempt joined lives with the attempt, so it is never handed out once the attempt has ended. The
 * system calls arrive on threads of their own; every change here holds the book's lock.
 *
 * @param <N> the system's network handle (android.net.Network on a phone)
 */
public final class JoinBook<N> {
    /** The answer handed back to the caller of a join. */
    public interface Outcome {
        void settled(boolean joined);
    }

    private enum State {
        PENDING,
        JOINED,
        ENDED
    }

    /** One attempt. */
    public final class Ticket {
        private final Outcome outcome;
        private final String ssid;
        private State state = State.PENDING;
        /** The network while it is up; null before, between a loss and its return, and after the end. */
        private N network = null;
        private Runnable cleanup = null;
        private ScheduledFuture<?> limit = null;

        private Ticket(String ssid, Outcome outcome) {
            this.ssid = ssid;
            this.outcome = outcome;
        }

        public String ssid() {
            return ssid;
        }

        /** What withdraws the system's request; runs at once when the attempt has already ended. */
        public void setCleanup(Runnable withdraw) {
            boolean runNow;
            synchronized (JoinBook.this) {
                cleanup = withdraw;
                runNow = state == State.ENDED;
            }
            if (runNow) withdraw.run();
        }

        /**
         * The network is there: the first time it settles the join; again after a loss, it is the
         * access point back. False when the attempt has ended (a system call that raced the limit or
         * a leave): that network is not this app's any more and must not be used.
         */
        public boolean available(N up) {
            boolean first;
            synchronized (JoinBook.this) {
                if (state == State.ENDED) return false;
                first = state == State.PENDING;
                state = State.JOINED;
                network = up;
                if (first && limit != null) limit.cancel(false);
            }
            if (first) outcome.settled(true);
            return true;
        }

        /** The network went (the access point dropped); the request stays, so it may come back. */
        public boolean lost(N gone) {
            synchronized (JoinBook.this) {
                if (network == null || !network.equals(gone)) return false;
                network = null;
                return true;
            }
        }

        /** The system gave up, or the user refused. */
        public void unavailable() {
            end(true);
        }

        public boolean isJoined() {
            synchronized (JoinBook.this) {
                return state == State.JOINED;
            }
        }

        /** Ends the attempt; a pending one settles as not joined. True when it had not ended yet. */
        private boolean end(boolean settleIfPending) {
            boolean wasPending;
            Runnable withdraw;
            synchronized (JoinBook.this) {
                if (state == State.ENDED) return false;
                wasPending = state == State.PENDING;
                state = State.ENDED;
                network = null;
                if (limit != null) limit.cancel(false);
                withdraw = cleanup;
                if (current == this) current = null;
            }
            if (withdraw != null) withdraw.run();
            if (wasPending && settleIfPending) outcome.settled(false);
            return true;
        }
    }

    private final ScheduledExecutorService timer;
    private Ticket current = null;

    public JoinBook() {
        this(Executors.newSingleThreadScheduledExecutor(r -> {
            Thread t = new Thread(r, "join-limit");
            t.setDaemon(true);
            return t;
        }));
    }

    /** With the timer the limits run on (tests give their own, to order their checks after it). */
    JoinBook(ScheduledExecutorService timer) {
        this.timer = timer;
    }

    /**
     * Starts an attempt with a limit. An attempt still under way is ended first (it settles as not
     * joined), and so is a network joined before: the phone is on one access point at a time.
     */
    public Ticket begin(String ssid, long limitMs, Outcome outcome) {
        if (limitMs <= 0) throw new IllegalArgumentException("the join limit must be positive");
        Ticket before;
        Ticket ticket = new Ticket(ssid, outcome);
        synchronized (this) {
            before = current;
            current = ticket;
        }
        if (before != null) before.end(true);
        synchronized (this) {
            if (ticket.state == State.PENDING) {
                ticket.limit = timer.schedule(() -> ticket.end(true), limitMs, TimeUnit.MILLISECONDS);
            }
        }
        return ticket;
    }

    /** Leaves what was joined or is being joined. True when there was something to leave. */
    public boolean leave() {
        Ticket t;
        synchronized (this) {
            t = current;
        }
        return t != null && t.end(true);
    }

    /** Whether a network joined through this book is up. */
    public synchronized boolean hasJoined() {
        return joinedNetwork() != null;
    }

    /** The network the current attempt joined while it is up; null otherwise, never a stale one. */
    public synchronized N joinedNetwork() {
        return current != null && current.state == State.JOINED ? current.network : null;
    }

    /**
     * The current attempt joined and its network has dropped without coming back yet: what was
     * meant for the access point must fail now, not go out over another network.
     */
    public synchronized boolean isJoinedButDown() {
        return current != null && current.state == State.JOINED && current.network == null;
    }

    /** The SSID the current attempt joined, while its network is up; null otherwise. */
    public synchronized String joinedSsid() {
        return joinedNetwork() != null ? current.ssid : null;
    }

    /** Leaves and stops the limit timer for good. */
    public void shutdown() {
        leave();
        timer.shutdownNow();
    }
}
