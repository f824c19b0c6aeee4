package penvora.capture

import android.app.Notification
import android.service.notification.NotificationListenerService
import android.service.notification.StatusBarNotification

// Bound by Android once the user grants notification access. Forwards every posted and
// removed notification as plain fields; the app decides which ones are payments.
class CaptureListenerService : NotificationListenerService() {
  override fun onListenerConnected() {
    connected = this
  }

  override fun onListenerDisconnected() {
    if (connected === this) connected = null
  }

  override fun onNotificationPosted(notification: StatusBarNotification) {
    PenvoraCaptureModule.forward(describe(notification, false))
  }

  override fun onNotificationRemoved(notification: StatusBarNotification) {
    PenvoraCaptureModule.forward(describe(notification, true))
  }

  companion object {
    @Volatile
    var connected: CaptureListenerService? = null
      private set

    fun describe(notification: StatusBarNotification, removed: Boolean): Map<String, Any?> {
      val extras = notification.notification.extras
      // Messaging apps put the whole SMS in the big text; the plain text may be cut short.
      val text = extras.getCharSequence(Notification.EXTRA_BIG_TEXT)
        ?: extras.getCharSequence(Notification.EXTRA_TEXT)
      return mapOf(
        "packageName" to notification.packageName,
        "title" to extras.getCharSequence(Notification.EXTRA_TITLE)?.toString(),
        "text" to text?.toString(),
        "ongoing" to notification.isOngoing,
        "removed" to removed,
        "postTime" to notification.postTime.toDouble(),
      )
    }
  }
}
