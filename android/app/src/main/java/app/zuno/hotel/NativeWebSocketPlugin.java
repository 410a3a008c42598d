package app.zuno.hotel;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.Response;
import okhttp3.WebSocket;
import okhttp3.WebSocketListener;
import okio.ByteString;

/**
 * WebSockets of the native network stack, for the hub. The web view's own WebSocket cannot carry
 * the login: it sends neither a script's Cookie header nor the server's cookies to another site.
 * Here the page hands over the headers itself, as the app does for every other request.
 *
 * Events, each with the socket's "id": "open"; "message" with "data" (text); "error" with
 * "message"; "close" with "code", "reason" and "wasClean". Every socket ends with one "close".
 */
@CapacitorPlugin(name = "NativeWebSocket")
public class NativeWebSocketPlugin extends Plugin {

    private final OkHttpClient client = new OkHttpClient();
    private final Map<String, WebSocket> sockets = new ConcurrentHashMap<>();
    private final Set<String> opened = ConcurrentHashMap.newKeySet();

    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        if (id == null || url == null || !url.startsWith("wss://")) {
            call.reject("A socket needs an id and a wss:// address.");
            return;
        }
        if (sockets.containsKey(id)) {
            call.reject("A socket with this id is open already.");
            return;
        }
        Request.Builder request = new Request.Builder().url(url);
        JSObject headers = call.getObject("headers", new JSObject());
        Iterator<String> names = headers.keys();
        while (names.hasNext()) {
            String name = names.next();
            String value = headers.getString(name);
            if (value != null) request.header(name, value);
        }
        // Held while the socket is filed, so that a failure reported at once finds it there.
        synchronized (sockets) {
            sockets.put(id, client.newWebSocket(request.build(), new Listener(id)));
        }
        call.resolve();
    }

    @PluginMethod
    public void send(PluginCall call) {
        WebSocket socket = sockets.get(call.getString("id", ""));
        String data = call.getString("data");
        if (socket == null || data == null || !socket.send(data)) {
            call.reject("The socket is not open.");
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void close(PluginCall call) {
        String id = call.getString("id", "");
        WebSocket socket = sockets.get(id);
        if (socket != null) {
            // A socket still connecting has no closing handshake to make: it is dropped.
            if (!opened.contains(id)) socket.cancel();
            else if (!socket.close(call.getInt("code", 1000), call.getString("reason", ""))) socket.cancel();
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (WebSocket socket : sockets.values()) socket.cancel();
        sockets.clear();
    }

    private final class Listener extends WebSocketListener {

        private final String id;

        Listener(String id) {
            this.id = id;
        }

        @Override
        public void onOpen(WebSocket socket, Response response) {
            opened.add(id);
            notifyListeners("open", event());
        }

        @Override
        public void onMessage(WebSocket socket, String text) {
            JSObject event = event();
            event.put("data", text);
            notifyListeners("message", event);
        }

        @Override
        public void onMessage(WebSocket socket, ByteString bytes) {
            // The hub speaks text; a binary frame means the peer is not the hub we expect.
            socket.close(1003, "binary messages are not accepted");
        }

        @Override
        public void onClosing(WebSocket socket, int code, String reason) {
            socket.close(code, reason);
        }

        @Override
        public void onClosed(WebSocket socket, int code, String reason) {
            finish(code, reason, true);
        }

        @Override
        public void onFailure(WebSocket socket, Throwable failure, Response response) {
            JSObject error = event();
            error.put("message", failure.getMessage() == null ? "The connection failed." : failure.getMessage());
            notifyListeners("error", error);
            finish(1006, "", false);
        }

        private void finish(int code, String reason, boolean wasClean) {
            synchronized (sockets) {
                if (sockets.remove(id) == null) return;
            }
            opened.remove(id);
            JSObject event = event();
            event.put("code", code);
            event.put("reason", reason);
            event.put("wasClean", wasClean);
            notifyListeners("close", event);
        }

        private JSObject event() {
            JSObject event = new JSObject();
            event.put("id", id);
            return event;
        }
    }
}
