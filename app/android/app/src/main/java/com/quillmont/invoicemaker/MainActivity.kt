package com.quillmont.invoicemaker

import android.os.Bundle
import com.getcapacitor.BridgeActivity
import com.quillmont.invoicemaker.securestorage.SecureStoragePlugin

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // The bridge loads its plugins in super.onCreate: the app's own ones must be known before.
        registerPlugin(SecureStoragePlugin::class.java)
        super.onCreate(savedInstanceState)
    }
}
