package com.kelvora.sms

import android.app.Activity
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.util.Log
import androidx.core.content.ContextCompat
import androidx.core.os.BundleCompat
import com.facebook.react.bridge.ActivityEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil
import com.google.android.gms.auth.api.phone.SmsRetriever
import com.google.android.gms.common.api.CommonStatusCodes
import com.google.android.gms.common.api.Status

/**
 * The one-time code SMS, read with the visitor's consent and without any SMS permission.
 *
 * While started, Google Play services watches for the next SMS from the given sender that holds a
 * code (the SMS User Consent API). When one arrives, Play services hands us a prompt that shows the
 * visitor that one message; only if they allow it do we get its text, which goes to the JavaScript
 * side as a `kelvoraSmsReceived` event { originatingAddress, body }. Play services only matches
 * messages from that sender, so the sender is the one we asked for. After each message, refusal or
 * the five-minute window, it is asked to watch again, until stopListening().
 *
 * All state is touched on the main thread only: the broadcast and activity results arrive there,
 * and the React methods hop onto it.
 */
class KelvoraSmsModule(context: ReactApplicationContext) :
  ReactContextBaseJavaModule(context), ActivityEventListener, LifecycleEventListener {

  private var receiver: BroadcastReceiver? = null
  private var sender: String = ""
  /** A prompt that arrived while the app was not in front; shown when the app comes back. */
  private var pendingPrompt: Intent? = null
  private var promptOnScreen = false
  private var inFront = false

  init {
    context.addActivityEventListener(this)
    context.addLifecycleEventListener(this)
  }

  override fun getName(): String = NAME

  @ReactMethod
  fun startListening(sender: String) {
    UiThreadUtil.runOnUiThread { start(sender) }
  }

  @ReactMethod
  fun stopListening() {
    UiThreadUtil.runOnUiThread { stop() }
  }

  // Required by NativeEventEmitter; the events are sent whether or not anyone listens.
  @ReactMethod
  fun addListener(eventName: String) {}

  @ReactMethod
  fun removeListeners(count: Double) {}

  override fun invalidate() {
    UiThreadUtil.runOnUiThread { stop() }
    reactApplicationContext.removeActivityEventListener(this)
    reactApplicationContext.removeLifecycleEventListener(this)
    super.invalidate()
  }

  private fun start(sender: String) {
    if (receiver != null) return
    this.sender = sender
    val consentReceiver = object : BroadcastReceiver() {
      override fun onReceive(receiverContext: Context, intent: Intent) {
        if (intent.action != SmsRetriever.SMS_RETRIEVED_ACTION || receiver !== this) return
        val extras = intent.extras ?: return
        val status = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_STATUS, Status::class.java) ?: return
        when (status.statusCode) {
          CommonStatusCodes.SUCCESS -> {
            val prompt = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_CONSENT_INTENT, Intent::class.java)
            if (prompt != null) showPrompt(prompt)
          }
          // No code SMS within five minutes: keep watching while the code screen wants one.
          CommonStatusCodes.TIMEOUT -> watchForNextMessage()
        }
      }
    }
    // Only Play services holds SEND_PERMISSION, so no other app can hand us a made-up prompt.
    ContextCompat.registerReceiver(
      reactApplicationContext,
      consentReceiver,
      IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
      SmsRetriever.SEND_PERMISSION,
      null,
      ContextCompat.RECEIVER_EXPORTED,
    )
    receiver = consentReceiver
    watchForNextMessage()
  }

  private fun stop() {
    val current = receiver ?: return
    receiver = null
    pendingPrompt = null
    try {
      reactApplicationContext.unregisterReceiver(current)
    } catch (_: IllegalArgumentException) {
      // Already gone with the context.
    }
  }

  private fun watchForNextMessage() {
    if (receiver == null) return
    SmsRetriever.getClient(reactApplicationContext)
      .startSmsUserConsent(sender.ifBlank { null })
      .addOnFailureListener { error ->
        // Without (a recent) Play services the code is simply typed by the visitor.
        Log.w(NAME, "SMS consent is not available: ${error.javaClass.simpleName}")
      }
  }

  /**
   * The prompt is started only when it is Play services' own screen and carries no URI grants:
   * an intent received from outside is never started blindly (intent redirection).
   */
  private fun isPlayServicesPrompt(prompt: Intent): Boolean {
    val target = prompt.resolveActivity(reactApplicationContext.packageManager) ?: return false
    val grants = Intent.FLAG_GRANT_READ_URI_PERMISSION or
      Intent.FLAG_GRANT_WRITE_URI_PERMISSION or
      Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION or
      Intent.FLAG_GRANT_PREFIX_URI_PERMISSION
    return target.packageName == PLAY_SERVICES && (prompt.flags and grants) == 0
  }

  private fun showPrompt(prompt: Intent) {
    if (!isPlayServicesPrompt(prompt)) {
      Log.w(NAME, "Ignored an SMS consent prompt that is not Play services' own")
      watchForNextMessage()
      return
    }
    val activity = reactApplicationContext.currentActivity
    // Started from the background, the prompt would be refused or cover another app: it waits.
    if (activity == null || activity.isFinishing || !inFront || promptOnScreen) {
      pendingPrompt = prompt
      return
    }
    try {
      activity.startActivityForResult(prompt, CONSENT_REQUEST)
      promptOnScreen = true
    } catch (error: RuntimeException) {
      Log.w(NAME, "Could not show the SMS consent prompt: ${error.javaClass.simpleName}")
      watchForNextMessage()
    }
  }

  override fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?) {
    if (requestCode != CONSENT_REQUEST) return
    promptOnScreen = false
    if (receiver == null) return
    if (resultCode == Activity.RESULT_OK) {
      val body = data?.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE)
      if (body != null) emit(sender, body)
    }
    // Allowed or refused: a resent code gets its own prompt.
    watchForNextMessage()
  }

  override fun onNewIntent(intent: Intent) {}

  override fun onHostResume() {
    inFront = true
    // A prompt's result is delivered before the app is resumed: none is on screen any more.
    promptOnScreen = false
    val prompt = pendingPrompt ?: return
    pendingPrompt = null
    if (receiver != null) showPrompt(prompt)
  }

  override fun onHostPause() {
    inFront = false
  }

  override fun onHostDestroy() {
    inFront = false
  }

  private fun emit(from: String, body: String) {
    if (!reactApplicationContext.hasActiveReactInstance()) return
    val event = Arguments.createMap().apply {
      putString("originatingAddress", from)
      putString("body", body)
    }
    reactApplicationContext.emitDeviceEvent(EVENT, event)
  }

  companion object {
    const val NAME = "KelvoraSms"
    private const val EVENT = "kelvoraSmsReceived"
    private const val PLAY_SERVICES = "com.google.android.gms"
    private const val CONSENT_REQUEST = 0x4b53
  }
}
