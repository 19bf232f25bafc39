package com.quillmont.invoicemaker.securestorage

import android.content.Context
import android.content.SharedPreferences
import android.security.keystore.KeyGenParameterSpec
import android.security.keystore.KeyProperties
import android.util.Base64
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.security.GeneralSecurityException
import java.security.KeyStore
import javax.crypto.Cipher
import javax.crypto.KeyGenerator
import javax.crypto.SecretKey
import javax.crypto.spec.GCMParameterSpec
import org.json.JSONObject

/**
 * Secure key-value store for the session. Each value is encrypted with AES-GCM under a key that lives
 * in the Android Keystore (it never leaves the secure hardware or the keystore daemon); only the
 * random IV and the ciphertext are kept in the app's private preferences.
 */
@CapacitorPlugin(name = "SecureStorage")
class SecureStoragePlugin : Plugin() {
    private val preferences: SharedPreferences by lazy {
        context.getSharedPreferences(PREFERENCES_NAME, Context.MODE_PRIVATE)
    }

    @PluginMethod
    fun get(call: PluginCall) {
        val key = call.getString("key") ?: return call.reject("key is required")
        val stored = preferences.getString(key, null)
        val result = JSObject()
        if (stored == null) {
            result.put("value", JSONObject.NULL)
            return call.resolve(result)
        }
        try {
            result.put("value", decrypt(key, stored))
        } catch (error: GeneralSecurityException) {
            // The Keystore key was replaced (for example after a device lock-screen reset):
            // the entry can never be read again, so it counts as absent.
            preferences.edit().remove(key).apply()
            result.put("value", JSONObject.NULL)
        } catch (error: IllegalArgumentException) {
            preferences.edit().remove(key).apply()
            result.put("value", JSONObject.NULL)
        }
        call.resolve(result)
    }

    @PluginMethod
    fun set(call: PluginCall) {
        val key = call.getString("key") ?: return call.reject("key is required")
        val value = call.getString("value") ?: return call.reject("value is required")
        try {
            val committed = preferences.edit().putString(key, encrypt(key, value)).commit()
            if (committed) call.resolve() else call.reject("The value could not be stored")
        } catch (error: GeneralSecurityException) {
            call.reject("The value could not be encrypted", error)
        }
    }

    @PluginMethod
    fun remove(call: PluginCall) {
        val key = call.getString("key") ?: return call.reject("key is required")
        if (preferences.edit().remove(key).commit()) call.resolve() else call.reject("The value could not be removed")
    }

    private fun encrypt(key: String, value: String): String {
        val cipher = Cipher.getInstance(TRANSFORMATION)
        // The Keystore picks a fresh random IV for every encryption.
        cipher.init(Cipher.ENCRYPT_MODE, secretKey())
        cipher.updateAAD(key.toByteArray(Charsets.UTF_8))
        val ciphertext = cipher.doFinal(value.toByteArray(Charsets.UTF_8))
        return Base64.encodeToString(cipher.iv + ciphertext, Base64.NO_WRAP)
    }

    private fun decrypt(key: String, stored: String): String {
        val bytes = Base64.decode(stored, Base64.NO_WRAP)
        if (bytes.size <= IV_LENGTH) throw IllegalArgumentException("Stored value is too short")
        val cipher = Cipher.getInstance(TRANSFORMATION)
        cipher.init(Cipher.DECRYPT_MODE, secretKey(), GCMParameterSpec(TAG_LENGTH_BITS, bytes, 0, IV_LENGTH))
        cipher.updateAAD(key.toByteArray(Charsets.UTF_8))
        val clear = cipher.doFinal(bytes, IV_LENGTH, bytes.size - IV_LENGTH)
        return String(clear, Charsets.UTF_8)
    }

    @Synchronized
    private fun secretKey(): SecretKey {
        val keyStore = KeyStore.getInstance(ANDROID_KEYSTORE).apply { load(null) }
        (keyStore.getEntry(KEY_ALIAS, null) as? KeyStore.SecretKeyEntry)?.let { return it.secretKey }
        val generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, ANDROID_KEYSTORE)
        generator.init(
            KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_ENCRYPT or KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .setRandomizedEncryptionRequired(true)
                .build(),
        )
        return generator.generateKey()
    }

    private companion object {
        const val ANDROID_KEYSTORE = "AndroidKeyStore"
        const val KEY_ALIAS = "quillmont_secure_storage"
        const val PREFERENCES_NAME = "quillmont_secure_storage"
        const val TRANSFORMATION = "AES/GCM/NoPadding"
        const val IV_LENGTH = 12
        const val TAG_LENGTH_BITS = 128
    }
}
