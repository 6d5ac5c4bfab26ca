package com.example.lepnix.core;

import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The app's open TCP links by number. Connects run on threads of their own, so one slow connect
 * holds up no other call; every link is closed when the owner is torn down.
 */
public final class TcpLinks {
    /** Where links report, by their number. */
    public interface Events {
        void onData(int linkId, byte[] piece);

        void onClosed(int linkId, String error);
    }

    /** The answer to one connect. */
    public interface Opened {
        void opened(int linkId);

        void failed(String message);
    }

    private final Map<Integer, TcpLink> links = new ConcurrentHashMap<>();
    private final AtomicInteger nextId = new AtomicInteger(1);
    private final ExecutorService connects = Executors.newCachedThreadPool(r -> {
        Thread t = new Thread(r, "tcp-connect");
        t.setDaemon(true);
        return t;
    });
    private final TcpLink.SocketSource source;
    private final Events events;
    private volatile boolean shut = false;

    public TcpLinks(TcpLink.SocketSource source, Events events) {
        this.source = source;
        this.events = events;
    }

    public void open(String host, int port, int timeoutMs, Opened answer) {
        open(source, host, port, timeoutMs, answer);
    }

    /** A link whose socket comes from the given source (a socket on one named network). */
    public void open(TcpLink.SocketSource source, String host, int port, int timeoutMs, Opened answer) {
        if (shut) {
            answer.failed("the links are shut");
            return;
        }
        final int id = nextId.getAndIncrement();
        connects.execute(() -> {
            TcpLink link;
            try {
                link = TcpLink.connect(source, host, port, timeoutMs, new TcpLink.Listener() {
                    @Override
                    public void onData(byte[] piece) {
                        events.onData(id, piece);
                    }

                    @Override
                    public void onClosed(String error) {
                        links.remove(id);
                        events.onClosed(id, error);
                    }
                });
            } catch (IOException | RuntimeException e) {
                answer.failed(messageOf(e));
                return;
            }
            links.put(id, link);
            // Torn down while this connect was under way: the new link goes too.
            if (shut) {
                closeAll();
                answer.failed("the links are shut");
                return;
            }
            answer.opened(id);
            // Only now: the web side knows the number before the first byte or the close under it.
            link.start();
        });
    }

    public void write(int linkId, byte[] data) throws IOException {
        TcpLink link = links.get(linkId);
        if (link == null) throw new IOException("no open connection " + linkId);
        link.write(data);
    }

    /** True when the link was open. */
    public boolean close(int linkId) {
        TcpLink link = links.remove(linkId);
        if (link == null) return false;
        link.close();
        return true;
    }

    public void closeAll() {
        List<Integer> ids = new ArrayList<>(links.keySet());
        for (int id : ids) close(id);
    }

    /** Closes every link and refuses new ones. */
    public void shutdown() {
        shut = true;
        closeAll();
        connects.shutdownNow();
    }

    public int openCount() {
        return links.size();
    }

    /**
     * The code a failed connect is answered with: TIMEOUT when no answer came in time, REFUSED when
     * the host answered with a reset (a host is there; nothing listens on the port), else
     * CONNECT_FAILED (no route, no network, the links shut).
     */
    public static String failureCode(String message) {
        if (message.startsWith("SocketTimeoutException")) return "TIMEOUT";
        boolean refused = message.contains("ECONNREFUSED") || message.contains("Connection refused");
        if (message.startsWith("ConnectException") && refused) return "REFUSED";
        return "CONNECT_FAILED";
    }

    static String messageOf(Exception e) {
        String m = e.getMessage();
        return e.getClass().getSimpleName() + (m == null ? "" : ": " + m);
    }
}
