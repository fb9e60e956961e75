package com.kelvora.sms

import android.Manifest
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.provider.Telephony
import androidx.core.content.ContextCompat
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.modules.core.DeviceEventManagerModule

/**
 * The app's incoming-SMS listener: while started, every SMS the phone receives is handed to the
 * JavaScript side as a `kelvoraSmsReceived` event { originatingAddress, body }. The receiver only
 * takes broadcasts from a sender holding BROADCAST_SMS (the phone's own SMS service), so no other
 * app can hand it a made-up message. The app asks for RECEIVE_SMS before it starts listening.
 */
class KelvoraSmsModule(private val context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  private var receiver: BroadcastReceiver? = null

  override fun getName(): String = "KelvoraSms"

  @ReactMethod
  fun startListening() {
    if (receiver != null) return
    val smsReceiver = object : BroadcastReceiver() {
      override fun onReceive(receiverContext: Context, intent: Intent) {
        if (intent.action != Telephony.Sms.Intents.SMS_RECEIVED_ACTION) return
        val parts = Telephony.Sms.Intents.getMessagesFromIntent(intent) ?: return
        // A long message arrives in parts; the parts of one sender make one message.
        val messages = LinkedHashMap<String, StringBuilder>()
        for (part in parts) {
          val from = part?.originatingAddress ?: continue
          messages.getOrPut(from) { StringBuilder() }.append(part.messageBody ?: "")
        }
        for ((from, body) in messages) emit(from, body.toString())
      }
    }
    ContextCompat.registerReceiver(
      context,
      smsReceiver,
      IntentFilter(Telephony.Sms.Intents.SMS_RECEIVED_ACTION),
      Manifest.permission.BROADCAST_SMS,
      null,
      ContextCompat.RECEIVER_EXPORTED,
    )
    receiver = smsReceiver
  }

  @ReactMethod
  fun stopListening() {
    val current = receiver ?: return
    receiver = null
    try {
      context.unregisterReceiver(current)
    } catch (_: IllegalArgumentException) {
      // Already gone with the context.
    }
  }

  // Required by NativeEventEmitter; the events are sent whether or not anyone listens.
  @ReactMethod
  fun addListener(eventName: String) {}

  @ReactMethod
  fun removeListeners(count: Double) {}

  override fun invalidate() {
    stopListening()
    super.invalidate()
  }

  private fun emit(from: String, body: String) {
    if (!context.hasActiveReactInstance()) return
    val event = Arguments.createMap().apply {
      putString("originatingAddress", from)
      putString("body", body)
    }
    context.getJSModule(DeviceEventManagerModule.RCTDeviceEventEmitter::class.java).emit("kelvoraSmsReceived", event)
  }
}
