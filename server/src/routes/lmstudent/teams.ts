/*
 * Lets a student create, view and rename a team, fetch its invitation pictures, join by invitation
 * and remove a member. Handlers validate the input and pass the acting student's id beside it,
 * leaving the team rules to the services. The routes that change something answer with null data,
 * so the new state has to be read through the member list.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import {
  acceptInvitation,
  createTeam,
  invitationPictures,
  myTeam,
  removeTeamMember,
  renameMyTeam,
} from '../../services/teams'
import { absoluteUrl } from '../../services/urls'
import { idField, nameField, parseInput } from '../../validate'

/**
 * Shared by creating and renaming, so both hold a team name to the same rule.
 */
const teamName = nameField('团队名称', 20)

const schemas = {
  create: z.object({ name: teamName }),
  rename: z.object({ id: idField, name: teamName }),
  member: z.object({ id: idField }),
  accept: z.object({
    teamId: idField,
    teamName: z.string().max(20),
    userName: z.string().max(50),
    sign: z.string().max(100),
  }),
}

/** Teams: creating, the member list, renaming, removing members, the invitation and joining. */
export function teamRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/team/saveTeam', async (request) => {
      const { name } = parseInput(schemas.create, request.body)
      await createTeam(ctx, request.studentId, name)
      return ok(null)
    })

    app.post('/app/team/teammateList', async (request) => ok(await myTeam(ctx, request.studentId)))

    app.post('/app/team/updateTeam', async (request) => {
      const { id, name } = parseInput(schemas.rename, request.body)
      await renameMyTeam(ctx, request.studentId, id, name)
      return ok(null)
    })

    app.post('/app/team/teamMsg', async (request) => {
      const pictures = await invitationPictures(ctx, request.studentId)
      // Only the team picture is made absolute; `qrCodePath` goes out as the service returned it.
      return ok({ qrCodePath: pictures.qrCodePath, teamPic: absoluteUrl(request, pictures.teamPic) })
    })

    app.post('/app/relTeamStudent/saveRelTeamStudent', async (request) => {
      // Splits the signature from the values that came with it: `invitation` holds `teamId`,
      // `teamName` and `userName`. A field added to the accept schema would join them and reach
      // acceptInvitation too.
      const { sign, ...invitation } = parseInput(schemas.accept, request.body)
      await acceptInvitation(ctx, request.studentId, invitation, sign)
      return ok(null)
    })

    app.post('/app/relTeamStudent/deleteRelTeamStudent', async (request) => {
      const { id } = parseInput(schemas.member, request.body)
      await removeTeamMember(ctx, request.studentId, id)
      return ok(null)
    })
  }
}
