/** The settings page's own field kind: a credential, masked and write-only. */
import { defineKind } from '@/components/fields'
import CredentialKind from './_CredentialKind.vue'

defineKind('credential', CredentialKind)
