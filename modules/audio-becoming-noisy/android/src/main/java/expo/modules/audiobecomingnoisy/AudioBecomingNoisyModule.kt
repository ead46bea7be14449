package expo.modules.audiobecomingnoisy

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioManager
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val BECOMING_NOISY = "onBecomingNoisy"

/**
 * Android's "audio becoming noisy" broadcast: the sound is about to move from headphones or a
 * Bluetooth set to the speaker, which a player should answer with a pause. expo-video does not
 * listen for it. The receiver is registered only while JavaScript listens.
 */
class AudioBecomingNoisyModule : Module() {
  private var registration: Pair<Context, BroadcastReceiver>? = null

  override fun definition() = ModuleDefinition {
    Name("AudioBecomingNoisy")

    Events(BECOMING_NOISY)

    OnStartObserving(BECOMING_NOISY) { register() }

    OnStopObserving(BECOMING_NOISY) { unregister() }

    OnDestroy { unregister() }
  }

  private fun register() {
    if (registration != null) return
    val application = appContext.reactContext?.applicationContext ?: return
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        if (intent.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY) sendEvent(BECOMING_NOISY)
      }
    }
    val filter = IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY)
    // Only the system sends it, so other apps are kept out of the receiver.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      application.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      application.registerReceiver(receiver, filter)
    }
    registration = application to receiver
  }

  private fun unregister() {
    val (application, receiver) = registration ?: return
    registration = null
    application.unregisterReceiver(receiver)
  }
}
