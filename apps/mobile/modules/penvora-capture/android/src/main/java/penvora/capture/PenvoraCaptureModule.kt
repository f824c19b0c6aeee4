package penvora.capture

import android.app.AlarmManager
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The few calls the app needs from Android for payment capture and reminders. Every rule about
// which messages are payments lives in TypeScript; this side only reads and forwards.
class PenvoraCaptureModule : Module() {
  private var accessRequest: Promise? = null

  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "no React context" }

  override fun definition() = ModuleDefinition {
    Name("PenvoraCapture")

    Events("onNotification")

    OnCreate { current = this@PenvoraCaptureModule }

    OnDestroy { if (current === this@PenvoraCaptureModule) current = null }

    // The newest inbox messages: address, body and date (milliseconds), at most `limit`.
    AsyncFunction("readSmsInbox") { limit: Int ->
      val messages = mutableListOf<Map<String, Any?>>()
      context.contentResolver.query(
        Uri.parse("content://sms/inbox"),
        arrayOf("address", "body", "date"),
        null,
        null,
        "date DESC",
      )?.use { cursor ->
        val address = cursor.getColumnIndex("address")
        val body = cursor.getColumnIndex("body")
        val date = cursor.getColumnIndex("date")
        while (messages.size < limit && cursor.moveToNext()) {
          messages.add(
            mapOf(
              "address" to if (address >= 0) cursor.getString(address) else null,
              "body" to if (body >= 0) cursor.getString(body) else null,
              "date" to if (date >= 0 && !cursor.isNull(date)) cursor.getLong(date).toDouble() else null,
            ),
          )
        }
      }
      messages
    }

    Function("hasNotificationAccess") { hasAccess() }

    // Android grants notification access only in its settings: open them and answer once
    // the user comes back to the app.
    AsyncFunction("requestNotificationAccess") { promise: Promise ->
      if (hasAccess()) {
        promise.resolve(true)
        return@AsyncFunction
      }
      accessRequest?.resolve(false)
      accessRequest = promise
      val intent = Intent(Settings.ACTION_NOTIFICATION_LISTENER_SETTINGS)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }

    OnActivityEntersForeground {
      val request = accessRequest
      accessRequest = null
      request?.resolve(hasAccess())
    }

    AsyncFunction("activeNotifications") {
      val service = CaptureListenerService.connected
        ?: throw IllegalStateException("the notification listener is not connected")
      service.activeNotifications.orEmpty().map { CaptureListenerService.describe(it, false) }
    }

    // Android 12 (API 31) made exact alarms a permission the user may take away; before it
    // every app could set them.
    AsyncFunction("canScheduleExactAlarms") {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
        context.getSystemService(AlarmManager::class.java)?.canScheduleExactAlarms() == true
      } else {
        true
      }
    }
  }

  private fun hasAccess(): Boolean {
    val enabled = Settings.Secure.getString(context.contentResolver, "enabled_notification_listeners")
      ?: return false
    val component = ComponentName(context, CaptureListenerService::class.java)
    return enabled.split(":").any { ComponentName.unflattenFromString(it) == component }
  }

  companion object {
    @Volatile
    private var current: PenvoraCaptureModule? = null

    /** Hands a posted or removed notification to JavaScript, when the app is running. */
    fun forward(notification: Map<String, Any?>) {
      current?.sendEvent("onNotification", notification)
    }
  }
}
