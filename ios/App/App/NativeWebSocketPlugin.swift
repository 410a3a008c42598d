import Foundation
import Capacitor

/// WebSockets of the native network stack, for the hub. The web view's own WebSocket cannot carry
/// the login: it sends neither a script's Cookie header nor the server's cookies to another site.
/// Here the page hands over the headers itself, as the app does for every other request.
///
/// Events, each with the socket's "id": "open"; "message" with "data" (text); "error" with
/// "message"; "close" with "code", "reason" and "wasClean". Every socket ends with one "close".
@objc(NativeWebSocketPlugin)
public class NativeWebSocketPlugin: CAPPlugin, CAPBridgedPlugin, URLSessionWebSocketDelegate {
    public let identifier = "NativeWebSocketPlugin"
    public let jsName = "NativeWebSocket"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "send", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise)
    ]

    // Sockets by id, and ids by task; both are touched on the main queue only.
    private var sockets: [String: URLSessionWebSocketTask] = [:]
    private var ids: [Int: String] = [:]
    private lazy var session: URLSession = {
        let configuration = URLSessionConfiguration.default
        // The Cookie header is the app's own; the system's cookie store stays out of it.
        configuration.httpShouldSetCookies = false
        configuration.httpCookieAcceptPolicy = .never
        return URLSession(configuration: configuration, delegate: self, delegateQueue: OperationQueue.main)
    }()

    @objc func open(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), let address = call.getString("url"),
              let url = URL(string: address), url.scheme == "wss" else {
            call.reject("A socket needs an id and a wss:// address.")
            return
        }
        let headers = call.getObject("headers") ?? [:]
        DispatchQueue.main.async {
            if self.sockets[id] != nil {
                call.reject("A socket with this id is open already.")
                return
            }
            var request = URLRequest(url: url)
            request.httpShouldHandleCookies = false
            for (name, value) in headers {
                if let text = value as? String { request.setValue(text, forHTTPHeaderField: name) }
            }
            let task = self.session.webSocketTask(with: request)
            self.sockets[id] = task
            self.ids[task.taskIdentifier] = id
            task.resume()
            self.receive(task, id: id)
            call.resolve()
        }
    }

    @objc func send(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        guard let data = call.getString("data") else {
            call.reject("Only text is sent.")
            return
        }
        DispatchQueue.main.async {
            guard let task = self.sockets[id] else {
                call.reject("The socket is not open.")
                return
            }
            task.send(.string(data)) { error in
                if let error = error { call.reject(error.localizedDescription) } else { call.resolve() }
            }
        }
    }

    @objc func close(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        let code = URLSessionWebSocketTask.CloseCode(rawValue: call.getInt("code") ?? 1000) ?? .normalClosure
        let reason = (call.getString("reason") ?? "").data(using: .utf8)
        DispatchQueue.main.async {
            self.sockets[id]?.cancel(with: code, reason: reason)
            call.resolve()
        }
    }

    private func receive(_ task: URLSessionWebSocketTask, id: String) {
        task.receive { [weak self] result in
            DispatchQueue.main.async {
                guard let self = self, self.sockets[id] === task else { return }
                switch result {
                case .success(.string(let text)):
                    self.notifyListeners("message", data: ["id": id, "data": text])
                    self.receive(task, id: id)
                case .success:
                    // The hub speaks text; a binary frame means the peer is not the hub we expect.
                    task.cancel(with: .unsupportedData, reason: nil)
                case .failure:
                    // The end of the socket is reported by the session's delegate.
                    break
                }
            }
        }
    }

    public func urlSession(_ session: URLSession, webSocketTask: URLSessionWebSocketTask, didOpenWithProtocol protocol: String?) {
        guard let id = ids[webSocketTask.taskIdentifier] else { return }
        notifyListeners("open", data: ["id": id])
    }

    public func urlSession(
        _ session: URLSession,
        webSocketTask: URLSessionWebSocketTask,
        didCloseWith closeCode: URLSessionWebSocketTask.CloseCode,
        reason: Data?
    ) {
        let text = reason.flatMap { String(data: $0, encoding: .utf8) } ?? ""
        finish(webSocketTask, code: closeCode.rawValue, reason: text, wasClean: true)
    }

    public func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        guard let id = ids[task.taskIdentifier] else { return }
        if let error = error {
            notifyListeners("error", data: ["id": id, "message": error.localizedDescription])
        }
        finish(task, code: 1006, reason: "", wasClean: false)
    }

    private func finish(_ task: URLSessionTask, code: Int, reason: String, wasClean: Bool) {
        guard let id = ids.removeValue(forKey: task.taskIdentifier) else { return }
        sockets.removeValue(forKey: id)
        notifyListeners("close", data: ["id": id, "code": code, "reason": reason, "wasClean": wasClean])
    }
}
