package dz.mezvani.app;

import static org.junit.Assert.*;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * Runs on an Android device: the installed app is this one (its application id, which push, Google
 * sign-in and the store listing are registered for).
 */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    @Test
    public void isThisApp() throws Exception {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals("dz.mezvani.app", appContext.getPackageName());
    }
}
