// The Firebase project of the app: its default app, Authentication and Firestore. Loaded only
// by builds made for the Firebase backend.
import { initializeApp } from "firebase/app";
import {
  browserLocalPersistence,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
} from "firebase/auth";
import { getFirestore } from "firebase/firestore";
import type { AuthService } from "../auth/auth";
import { firebaseNativeAuth, firebaseWebAuth } from "../auth/auth_firebase";
import type { DocumentStore } from "../document_store/document_store";
import { firestoreDocumentStore } from "../document_store/document_store_firebase";

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  storageBucket: string;
}

/** Initialises the default app once and waits until the kept sign-in has been restored. */
export async function startFirebaseCloud(
  settings: FirebaseSettings,
  native: boolean,
): Promise<{ auth: AuthService; documents: DocumentStore }> {
  const app = initializeApp(settings);
  // Phone sign-in needs no popup or redirect resolver: without one the SDK fetches none of
  // Google's page scripts and frames (nor could the phone's web view show them). The web keeps
  // the default persistence, so a session kept by an earlier version is found again.
  const auth = native
    ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
    : initializeAuth(app, {
        persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
      });
  await auth.authStateReady();
  return {
    auth: native ? firebaseNativeAuth(auth) : firebaseWebAuth(auth),
    documents: firestoreDocumentStore(getFirestore(app)),
  };
}
