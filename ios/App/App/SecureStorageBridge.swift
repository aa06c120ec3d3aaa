import Capacitor
import Foundation
import Security

/// The Keychain side of the sign-in token storage on iPhone. The secure-storage plugin from npm ships no
/// Swift package, so with Swift Package Manager its native half is not linked; this bridge answers the
/// same calls under the same name. Items stay on this device (never synchronised to other devices) and
/// are readable after the first unlock, so a launch in the background can still read the tokens.
@objc(SecureStorage)
public class SecureStorageBridge: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SecureStorage"
    public let jsName = "SecureStorage"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setSynchronizeKeychain", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "internalSetItem", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "internalGetItem", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "internalRemoveItem", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearItemsWithPrefix", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getPrefixedKeys", returnType: CAPPluginReturnPromise),
    ]

    private let service = Bundle.main.bundleIdentifier ?? "app"

    private func query(_ key: String? = nil) -> [String: Any] {
        var query: [String: Any] = [
            kSecClass as String: kSecClassGenericPassword,
            kSecAttrService as String: service,
        ]
        if let key = key { query[kSecAttrAccount as String] = key }
        return query
    }

    private func failed(_ call: CAPPluginCall, _ status: OSStatus) {
        let text = SecCopyErrorMessageString(status, nil) as String? ?? "Keychain error \(status)"
        call.reject(text, "osStatus", nil, ["osStatus": Int(status)])
    }

    @objc func setSynchronizeKeychain(_ call: CAPPluginCall) {
        call.resolve()
    }

    @objc func internalSetItem(_ call: CAPPluginCall) {
        guard let key = call.getString("prefixedKey"), let data = call.getString("data") else {
            call.reject("prefixedKey and data are required", "missingKey")
            return
        }
        SecItemDelete(query(key) as CFDictionary)
        var item = query(key)
        item[kSecValueData as String] = Data(data.utf8)
        item[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly
        let status = SecItemAdd(item as CFDictionary, nil)
        if status == errSecSuccess { call.resolve() } else { failed(call, status) }
    }

    @objc func internalGetItem(_ call: CAPPluginCall) {
        guard let key = call.getString("prefixedKey") else {
            call.reject("prefixedKey is required", "missingKey")
            return
        }
        var search = query(key)
        search[kSecReturnData as String] = true
        search[kSecMatchLimit as String] = kSecMatchLimitOne
        var found: AnyObject?
        let status = SecItemCopyMatching(search as CFDictionary, &found)
        switch status {
        case errSecSuccess:
            let text = (found as? Data).flatMap { String(data: $0, encoding: .utf8) }
            call.resolve(["data": text as Any])
        case errSecItemNotFound:
            call.resolve(["data": NSNull()])
        default:
            failed(call, status)
        }
    }

    @objc func internalRemoveItem(_ call: CAPPluginCall) {
        guard let key = call.getString("prefixedKey") else {
            call.reject("prefixedKey is required", "missingKey")
            return
        }
        let status = SecItemDelete(query(key) as CFDictionary)
        if status == errSecSuccess || status == errSecItemNotFound {
            call.resolve(["success": status == errSecSuccess])
        } else {
            failed(call, status)
        }
    }

    private func keys(withPrefix prefix: String) -> [String] {
        var search = query()
        search[kSecReturnAttributes as String] = true
        search[kSecMatchLimit as String] = kSecMatchLimitAll
        var found: AnyObject?
        guard SecItemCopyMatching(search as CFDictionary, &found) == errSecSuccess,
              let items = found as? [[String: Any]] else { return [] }
        return items.compactMap { $0[kSecAttrAccount as String] as? String }.filter { $0.hasPrefix(prefix) }
    }

    @objc func clearItemsWithPrefix(_ call: CAPPluginCall) {
        for key in keys(withPrefix: call.getString("prefix") ?? "") {
            SecItemDelete(query(key) as CFDictionary)
        }
        call.resolve()
    }

    @objc func getPrefixedKeys(_ call: CAPPluginCall) {
        call.resolve(["keys": keys(withPrefix: call.getString("prefix") ?? "")])
    }
}
